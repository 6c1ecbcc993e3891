/*
 * Shows the app's language as a row that opens a picker, and applies what the user picks. The row
 * reads the current choice from the language bloc, builds one option for each entry of
 * kLanguageChoices, and hands them to pickFrom with choose as the callback. From there control
 * takes one of two paths. A language that needs no restart goes to the bloc at once; one that does
 * need it goes through a dialog first, and just its restart button applies the choice.
 */
import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { deviceLocale, directionNeedsRestart, localeOf } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import {
  ChooseLanguage,
  kLanguageChoices,
  LanguageBloc,
  type LanguageChoice,
} from '../../core/util/bloc/language/language_bloc';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { restartWithLanguage } from '../../core/util/controller/language_controller';
import { kCardBorderRadius, kPageMargin } from '../../core/util/constants';
import { debugLog } from '../../core/util/log';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { TextButton } from '../utils/buttons';
import { ChoiceRow, pickFrom, type ChoiceOption } from './choice_list';

interface LanguageOption extends ChoiceOption {
  choice: LanguageChoice;
}

/** Each language is named in itself, so that a reader of either finds their own. */
const kLanguageNames = { 'en-US': 'English', ar: 'العربية' } as const;
const kLanguageTags = { 'en-US': 'en', ar: 'ar' } as const;

/** The app's language: English, Arabic, or the phone's (the default). */
export function LanguageRow() {
  const { t } = useTranslation();
  const bloc = useBloc(LanguageBloc);
  const { choice } = useBlocState(bloc);
  const navigator = useNavigator();

  // Serves both the row's value and the picker's options, so the two cannot disagree. For 'system'
  // the name of the phone's own language is put into the sentence: on an Arabic phone it carries
  // العربية, while the choice itself stays 'system'.
  const label = (option: LanguageChoice) =>
    option === 'system'
      ? t('languageSystem', { language: kLanguageNames[deviceLocale()] })
      : kLanguageNames[option];
  // Rebuilt at each render, so the labels and the selected mark follow the bloc's state. The
  // 'system' option has no lang because its label is a translated sentence in the app's language,
  // not a name in its own.
  const options: LanguageOption[] = kLanguageChoices.map((option) => ({
    key: option,
    choice: option,
    label: label(option),
    lang: option === 'system' ? undefined : kLanguageTags[option],
    selected: option === choice,
  }));

  const choose = (option: LanguageOption) => {
    // Picking the current choice again ends here, so it neither sends an event nor opens the
    // restart dialog.
    if (option.selected) return;
    // The test needs a locale, and the choice may be 'system', so localeOf resolves it first.
    if (!directionNeedsRestart(localeOf(option.choice))) {
      bloc.add(new ChooseLanguage(option.choice));
      return;
    }
    // Phones turn the layout around only from a new start: say so, then start again.
    void navigator.showDialog(
      (dialog) => (
        <RestartNotice
          locale={localeOf(option.choice)}
          onRestart={() => {
            // The dialog goes before the restart begins. A failed restart is caught here, as
            // onRestart returns nothing its caller could wait for; it leaves a line in the debug
            // log.
            dialog.close();
            restartWithLanguage(bloc, option.choice).catch((error) =>
              debugLog('the restart for the language failed:', error),
            );
          }}
          onCancel={() => dialog.close()}
        />
      ),
      { barrierDismissible: true },
    );
  };

  return (
    <ChoiceRow
      testID="language-row"
      label={t('language')}
      value={label(choice)}
      onPress={() => pickFrom(navigator, 'language-picker', t('chooseLanguage'), options, choose)}
    />
  );
}

/** Tells, in the language about to be shown as well, that the app starts again for it. */
function RestartNotice(props: {
  /**
   * The resolved locale, not the choice: it indexes kLanguageNames, which has no 'system' key.
   */
  locale: 'en-US' | 'ar';
  onRestart: () => void;
  onCancel: () => void;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View
      testID="language-restart"
      style={[
        {
          backgroundColor: theme.backgroundColor,
          paddingVertical: h(24),
          paddingHorizontal: w(16),
        },
        kPageMargin(),
        kCardBorderRadius(),
      ]}
    >
      <AppText variant="titleLarge" accessibilityRole="header" style={{ fontWeight: 'bold' }}>
        {t('languageRestartTitle')}
      </AppText>
      <View style={{ height: h(8) }} />
      <AppText>{t('languageRestart', { language: kLanguageNames[props.locale] })}</AppText>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: h(16) }}>
        <TextButton testID="language-restart-cancel" label={t('cancel')} onPress={props.onCancel} />
        <View style={{ width: w(8) }} />
        <TextButton
          testID="language-restart-now"
          label={t('restartNow')}
          onPress={props.onRestart}
        />
      </View>
    </View>
  );
}
