import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import AllahIcon from '../../../assets/images/collection_icon/svg/allah.svg';
import DuasIcon from '../../../assets/images/collection_icon/svg/duas.svg';
import HadeesIcon from '../../../assets/images/collection_icon/svg/hadees.svg';
import KiblatIcon from '../../../assets/images/collection_icon/svg/kiblat.svg';
import PrayerTimeIcon from '../../../assets/images/collection_icon/svg/prayer_time.svg';
import QuranIcon from '../../../assets/images/collection_icon/svg/quran.svg';
import TasbihIcon from '../../../assets/images/collection_icon/svg/tasbih.svg';

/** The collection icons by path: the home page's shortcuts and the bookmark headings. */
export const collectionIcons: Readonly<Record<string, FC<SvgProps>>> = {
  'assets/images/collection_icon/svg/quran.svg': QuranIcon,
  'assets/images/collection_icon/svg/hadees.svg': HadeesIcon,
  'assets/images/collection_icon/svg/duas.svg': DuasIcon,
  'assets/images/collection_icon/svg/tasbih.svg': TasbihIcon,
  'assets/images/collection_icon/svg/allah.svg': AllahIcon,
  'assets/images/collection_icon/svg/prayer_time.svg': PrayerTimeIcon,
  'assets/images/collection_icon/svg/kiblat.svg': KiblatIcon,
};
