/*
 * Shows the form for a counter's name and target, and starts the caller's write once both are
 * valid. The texts live in controllers owned by the caller, while the error marks live in an
 * InputBloc made for this form. Typing goes through Field into a controller and can only clear a
 * mark; marks are set on confirm, when both texts are validated together. A valid form starts the
 * write and closes the sheet at once, an invalid one stays open with its errors.
 */
import React, { useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, ScrollView, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import CheckIcon from '../../../../assets/images/tasbih_icon/svg/check.svg';
import CloseIcon from '../../../../assets/images/tasbih_icon/svg/close.svg';
import { isRtl } from '../../../core/i18n/i18n';
import { dismissKeyboard } from '../../../core/platform/keyboard';
import { BlocProvider, useBloc, useBlocState } from '../../../core/util/bloc/react';
import { kCardPadding } from '../../../core/util/constants';
import { h, r, sp, w } from '../../../core/util/scale';
import { textStyle, withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import type { DialogHandle } from '../../../core/navigation/navigator_handle';
import { KeyboardSpace } from '../../utils/bottom_sheet';
import { runDetached } from '../../utils/run_detached';
import type { TextController } from '../../utils/text_controller';
import {
  countErrorOf,
  digitsOnly,
  FixInputCount,
  FixInputName,
  InputBloc,
  isNameGiven,
  type CountError,
  validateTasbihInput,
} from '../bloc/input_bloc';

/**
 * Translation keys for the kinds of count error. The Record type makes a new kind without a key a
 * type error. Keys are looked up exactly as spelled, so a respelling here has to be matched in the
 * translations.
 */
const countErrorKey: Readonly<Record<CountError, string>> = {
  empty: 'cannotepmtyyy',
  whole: 'countWhole',
  range: 'countTooLarge',
};

interface DetailDialogProps {
  /** The sheet's heading: adding or editing. */
  title: string;
  /**
   * Both controllers belong to the caller, which creates and releases them; the form only reads
   * and updates them.
   */
  nameController: TextController;
  counterController: TextController;
  /** The write started for a valid input; the sheet closes without waiting for it. */
  onConfirm: () => Promise<void>;
  /**
   * Closed by either button's path, whether the form is cancelled or confirmed with valid input.
   */
  sheet: DialogHandle;
}

/** The add and edit sheet: a name, a count, close and confirm. */
export function DetailDialog(props: DetailDialogProps) {
  // Each opening gets a fresh InputBloc, so old error marks do not return even when the caller's
  // controllers still hold the old text. The form is a component of its own because useBloc has to
  // run below the provider.
  return (
    <BlocProvider type={InputBloc} create={() => new InputBloc()}>
      <DetailForm {...props} />
    </BlocProvider>
  );
}

function DetailForm(props: DetailDialogProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const bloc = useBloc(InputBloc);
  const state = useBlocState(bloc);
  // Lets the keyboard's next key on the name field move the focus to the count.
  const countField = useRef<TextInput>(null);
  const primary = theme.colorScheme.primary;
  const errorColor = theme.colorScheme.error;

  // Shared by the confirm button and the keyboard's done key on the count field, so both apply the
  // same checks.
  const confirm = () => {
    // Reads the controllers and not the bloc's state, which holds errors and no text.
    const error = validateTasbihInput(props.nameController.text, props.counterController.text);
    if (error) {
      // The validation result is itself an event: sending it sets the marks, and the return keeps
      // the sheet open.
      bloc.add(error);
      return;
    }
    // Keep this before the close. The write reads both texts at its start, before its first await,
    // while closing an edit sheet leads on to closing the actions sheet, whose unmount releases
    // the controllers.
    runDetached('tasbih input', props.onConfirm);
    props.sheet.close();
  };

  // Taps that no field or button takes reach the outer Pressable, which dismisses the keyboard; it
  // is not accessible, so that screen readers still find the controls inside it. With "handled", a
  // button works on the first tap while the keyboard is open. The scroll view takes no more than
  // its content's height but may shrink and scroll when space is short.
  return (
    <View style={{ flexShrink: 1 }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={{ flexGrow: 0 }}
        contentContainerStyle={kCardPadding()}
      >
        <Pressable
          accessible={false}
          onPress={(event) => dismissKeyboard(event.target)}
          style={{ cursor: 'auto' } as object}
        >
          <AppText
            testID="tasbih-sheet-title"
            role="heading"
            variant="titleLarge"
            style={{ fontWeight: 'bold', color: primary, textAlign: 'center' }}
          >
            {props.title}
          </AppText>
          <View style={{ height: h(16) }} />
          <AppText>{t('tasbihName')}</AppText>
          <View style={{ height: h(8) }} />
          <Field
            testID="tasbih-name-field"
            label={t('tasbihName')}
            controller={props.nameController}
            placeholder={t('Inputtasbihnamehere')}
            returnKeyType="next"
            onSubmit={() => countField.current?.focus()}
            onChanged={(text) => {
              // Only ever clears the mark: an empty name is not reported while the user is still
              // typing.
              if (isNameGiven(text)) bloc.add(new FixInputName());
            }}
            error={state.nameError ? 'tasbih-name-error' : null}
          />
          {state.nameError && (
            <ErrorText testID="tasbih-name-error" color={errorColor} text={t('cannotepmty')} />
          )}
          <View style={{ height: h(16) }} />
          <AppText>{t('tasbihcount')}</AppText>
          <View style={{ height: h(8) }} />
          <Field
            testID="tasbih-count-field"
            label={t('tasbihcount')}
            inputRef={countField}
            controller={props.counterController}
            placeholder={t('tashbihcounthere')}
            numeric
            returnKeyType="done"
            onSubmit={confirm}
            onChanged={(text) => {
              // Gets the text after digitsOnly, the same text that confirm will validate. As with
              // the name, a text that is still wrong leaves the mark as it is.
              if (countErrorOf(text) === null) bloc.add(new FixInputCount());
            }}
            error={state.countError ? 'tasbih-count-error' : null}
          />
          {state.countError && (
            <ErrorText
              testID="tasbih-count-error"
              color={errorColor}
              text={t(countErrorKey[state.countError])}
            />
          )}
          <View style={{ height: h(16) }} />
          <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
            <SheetButton
              testID="tasbih-input-close"
              label={t('close')}
              color={theme.errorFill}
              onPress={() => props.sheet.close()}
            >
              <CloseIcon width={w(24)} height={w(24)} color="#FFFFFF" />
            </SheetButton>
            <SheetButton
              testID="tasbih-input-confirm"
              label={t('confirm')}
              color={theme.primaryFill}
              onPress={confirm}
            >
              <CheckIcon width={w(24)} height={w(24)} color="#FFFFFF" />
            </SheetButton>
          </View>
        </Pressable>
      </ScrollView>
      <KeyboardSpace />
    </View>
  );
}

/**
 * The id is set as nativeID too, because the field's aria-describedby points to it; the string
 * given to Field as its error must be the same. The alert role has the message announced when it
 * appears.
 */
function ErrorText({ text, color, testID }: { text: string; color: string; testID: string }) {
  return (
    <View style={{ paddingTop: h(4) }}>
      <AppText testID={testID} nativeID={testID} role="alert" style={{ color }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * A text input whose value lives in a TextController, so the caller can prefill, read or clear it
 * from outside.
 */
function Field(props: {
  controller: TextController;
  /** The visible label above the field, which is also its name. */
  label: string;
  placeholder: string;
  returnKeyType: 'next' | 'done';
  onSubmit: () => void;
  onChanged: (text: string) => void;
  /** The id of the error text shown under it, if any. */
  error: string | null;
  /**
   * Switches on the digit filter along with the number keyboard; the keyboard alone would not stop
   * pasted letters.
   */
  numeric?: boolean;
  inputRef?: React.RefObject<TextInput | null>;
  testID: string;
}) {
  const theme = useTheme();
  const { controller } = props;
  // Redraws the input when the controller changes from elsewhere, such as the clear after a write.
  // The snapshot is a string, compared by value, so an unchanged text causes no redraw. The
  // listener function is new on each render, so React subscribes again each time; listen must
  // return its own unsubscribe function.
  const text = useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text,
    () => controller.text,
  );
  // With "next" the submit behaviour keeps the input focused, so the keyboard does not drop before
  // the focus moves to the count; with "done" the field blurs.
  return (
    <TextInput
      ref={props.inputRef}
      testID={props.testID}
      accessibilityLabel={props.label}
      aria-invalid={props.error !== null || undefined}
      {...({ 'aria-describedby': props.error ?? undefined } as object)}
      value={text}
      onChangeText={(next) => {
        // Filtered before it is stored, so the controller never receives the raw input of a
        // numeric field from here.
        const kept = props.numeric ? digitsOnly(next) : next;
        // Stored before onChanged is told, so that a handler reading the controller finds the new
        // text.
        controller.update(kept);
        props.onChanged(kept);
      }}
      placeholder={props.placeholder}
      placeholderTextColor={withOpacity(theme.textColor, 0.5)}
      keyboardType={props.numeric ? 'number-pad' : 'default'}
      inputMode={props.numeric ? 'numeric' : 'text'}
      autoCapitalize={props.numeric ? 'none' : 'sentences'}
      returnKeyType={props.returnKeyType}
      enterKeyHint={props.returnKeyType}
      submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={props.onSubmit}
      style={[
        textStyle(theme, 'titleLarge'),
        {
          backgroundColor: theme.backgroundColor,
          borderRadius: r(16),
          paddingHorizontal: w(16),
          paddingVertical: h(16),
          fontSize: sp(16),
          textAlign: isRtl() ? 'right' : 'left',
        },
        Platform.OS === 'web' ? ({ outlineColor: theme.colorScheme.primary } as object) : null,
      ]}
    />
  );
}

/**
 * A filled button whose content is an icon, so the label is what gives it a name for screen
 * readers.
 */
function SheetButton(props: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => ({
        minHeight: h(40),
        minWidth: w(88),
        borderRadius: r(16),
        paddingHorizontal: w(24),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: props.color,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      {props.children}
    </Pressable>
  );
}
