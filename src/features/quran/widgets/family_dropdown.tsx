/*
 * Lets the reader choose a typeface from a menu laid over its button. A press loads the faces,
 * asks for the button's place on the page, and only then shows the menu as a dialog at that place.
 * The menu reports a choice through `onPick` and closes itself through its dialog handle. The
 * button holds nothing but the expanded flag; the face in use belongs to the parent and comes back
 * as `family`.
 */
import React, { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useNavigator } from '../../../core/navigation/app_navigator';
import type { DialogHandle } from '../../../core/navigation/navigator_handle';
import { usePagePlace, type PagePlace } from '../../../core/navigation/screen_frame';
import { ensureFonts, type FontChoice } from '../../../core/util/fonts';
import { h, r, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';

/**
 * A drop-down of the faces the text can be drawn in. Closed it shows the face in use; open,
 * each entry names its face and shows a sample of the text in it.
 */
export function FamilyDropdown({
  family,
  choices,
  sample,
  label,
  testID,
  onPick,
}: {
  /**
   * Matched against `choice.family`. A face that is not among the choices is shown by this raw
   * string, and no entry is ticked.
   */
  family: string;
  choices: readonly FontChoice[];
  /** A line of the text, drawn in each face. */
  sample: string;
  /** What a screen reader says for the closed drop-down, with the face in use. */
  label: string;
  testID: string;
  /**
   * Called only for a face other than the one in use; picking the ticked entry just closes the
   * menu.
   */
  onPick: (family: string) => void;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const placeOnPage = usePagePlace();
  const button = useRef<View>(null);
  const [expanded, setExpanded] = useState(false);
  // Undefined when the face in use is not offered, hence the fallback to `family` in both the
  // visible text and the spoken label.
  const current = choices.find((choice) => choice.family === family);
  const open = () => {
    const node = button.current;
    // The ref is null while the button is not mounted. Without a node there is nothing to place
    // the menu against, so the press does nothing.
    if (!node) return;
    // The faces not read yet are read now, for their samples.
    void ensureFonts(choices.map((choice) => choice.family)).catch(() => undefined);
    // The flag is set inside the callback, so the button reports itself expanded only once its
    // place is known and the menu is about to show. `finally` clears it however the dialog's
    // promise settles; otherwise the button could go on announcing an open menu.
    placeOnPage(node, (anchor) => {
      setExpanded(true);
      void navigator
        .showDialog(
          (menu) => (
            <FamilyMenu
              anchor={anchor}
              family={family}
              choices={choices}
              sample={sample}
              testID={testID}
              menu={menu}
              onPick={onPick}
            />
          ),
          { dimmed: false, label },
        )
        .finally(() => setExpanded(false));
    });
  };
  return (
    <Pressable
      ref={button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${current?.name ?? family}`}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      aria-haspopup="menu"
      onPress={open}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: h(4),
        paddingHorizontal: w(4),
      }}
    >
      <AppText testID={`${testID}-value`} lang="en" style={{ marginEnd: w(4) }}>
        {current?.name ?? family}
      </AppText>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M7 10l5 5 5-5z" fill={theme.textColor} />
      </Svg>
    </Pressable>
  );
}

/** The open menu, over its drop-down: a radio per face, the one in use ticked. */
function FamilyMenu(props: {
  /**
   * The button's place as measured at the press. It is fixed for the life of the menu, which does
   * not follow a button that moves later.
   */
  anchor: PagePlace;
  family: string;
  choices: readonly FontChoice[];
  sample: string;
  testID: string;
  menu: DialogHandle;
  onPick: (family: string) => void;
}) {
  const { anchor, family, testID, menu } = props;
  const theme = useTheme();
  // Held in a variable because the left edge below is worked out from it as well.
  const width = w(280);
  // The menu lines up with the button's right edge, but never starts left of the page or right of
  // the button's own left edge. With a 280 wide menu, a button at 200 that is 120 wide gives 200 +
  // 120 - 280 = 40. A button at 10 that is 100 wide gives -170, raised to 0. A button at 50 that
  // is 300 wide gives 70, brought back to 50.
  return (
    <View
      testID={`${testID}-menu`}
      accessibilityRole="radiogroup"
      style={{
        position: 'absolute',
        top: anchor.y,
        left: Math.min(Math.max(0, anchor.x + anchor.width - width), anchor.x),
        width,
        borderRadius: r(4),
        paddingVertical: h(8),
        backgroundColor: theme.colorScheme.surface,
        elevation: 8,
        shadowColor: '#000',
        shadowOpacity: 0.3,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 4 },
      }}
    >
      {props.choices.map((choice) => {
        const selected = choice.family === family;
        return (
          <Pressable
            key={choice.family}
            testID={`${testID}-option-${choice.family.replace(/\s+/g, '-')}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={choice.name}
            onPress={() => {
              // The menu is told to close before the choice is reported, so whatever the parent
              // does with the new face comes after the request to close.
              menu.close();
              if (!selected) props.onPick(choice.family);
            }}
            style={{
              paddingHorizontal: w(16),
              paddingVertical: h(8),
              backgroundColor: selected
                ? withOpacity(theme.colorScheme.primary, 0.2)
                : 'transparent',
            }}
          >
            <AppText lang="en" style={{ fontWeight: selected ? 'bold' : 'normal' }}>
              {selected ? `\u2713 ${choice.name}` : choice.name}
            </AppText>
            <AppText
              variant="titleLarge"
              numberOfLines={1}
              style={{ fontFamily: choice.family, writingDirection: 'rtl', textAlign: 'right' }}
            >
              {props.sample}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
