import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import { settings } from '../../core/config/settings';
import { t } from '../../core/i18n/i18n';
import { onShare } from '../../core/util/controller/share_controller';
import LinkIcon from '../../../assets/images/setting_icon/svg/link.svg';
import ShareIcon from '../../../assets/images/setting_icon/svg/share.svg';

export interface GeneralOption {
  /** "assets/images/setting_icon/svg/share.svg" and the like, drawn tintable. */
  icon: FC<SvgProps>;
  title: string;
  subtitle: string;
  onTap: () => void | Promise<void>;
}

export interface SocialMedia {
  icon: FC<SvgProps>;
  title: string;
  url: string;
}

/** What a share sends: the invitation with the app-store address right after it. */
export function shareText(): string {
  return `${t('shareText')}${settings.appStoreUrl}`;
}

/** Built on use, so that the texts are in the language of the moment. */
export function generalOptions(): readonly GeneralOption[] {
  return [
    {
      icon: ShareIcon,
      title: t('shareTitle'),
      subtitle: t('shareSubtitle'),
      onTap: () => onShare(shareText()),
    },
  ];
}

/** Built on use, so that the title is in the language of the moment. */
export function socialMediaList(): readonly SocialMedia[] {
  return [{ icon: LinkIcon, title: t('Website'), url: settings.websiteUrl }];
}
