import { Platform } from 'react-native';

import {
  directionNeedsRestart,
  localeOf,
  setNativeDirection,
  type AppLocale,
} from '../../i18n/i18n';
import { reloadApp } from '../../platform/app_reload';
import { keyValueStore } from '../../platform/key_value_store';
import { HydratedStorage } from '../bloc/hydrated_storage';
import {
  ChooseLanguage,
  type LanguageBloc,
  type LanguageChoice,
} from '../bloc/language/language_bloc';
import { debugLog } from '../log';

/** The direction a start turned the layout to, so that a start restarts for it only once. */
const kDirectionRestartKey = 'directionRestart';

/** Keeps the choice, sets the phone's layout direction for it and starts the app again. */
export async function restartWithLanguage(bloc: LanguageBloc, choice: LanguageChoice) {
  bloc.add(new ChooseLanguage(choice));
  await bloc.idle();
  await HydratedStorage.instance.flush();
  setNativeDirection(localeOf(choice));
  await reloadApp('the layout direction of the chosen language');
}

/**
 * A start whose layout runs the wrong way for its language (the phone's language changed, or a
 * direction set earlier was lost) starts again once in the right one. Returns whether it did.
 */
export async function restartIfDirectionWrong(locale: AppLocale): Promise<boolean> {
  if (Platform.OS === 'web') return false;
  const wanted = locale === 'ar' ? 'rtl' : 'ltr';
  try {
    const tried = await keyValueStore.getItem(kDirectionRestartKey);
    if (!directionNeedsRestart(locale)) {
      if (tried !== null) await keyValueStore.removeItem(kDirectionRestartKey);
      return false;
    }
    // Already started again for this direction, and it did not take: go on as it is.
    if (tried === wanted) return false;
    await keyValueStore.setItem(kDirectionRestartKey, wanted);
    setNativeDirection(locale);
    await reloadApp('the layout direction of the language');
    return true;
  } catch (error) {
    debugLog('the layout direction could not be set:', error);
    return false;
  }
}
