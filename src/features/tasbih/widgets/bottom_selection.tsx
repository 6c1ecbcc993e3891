/*
 * Offers edit, copy and delete for one counter in a sheet. Copy and delete go straight to the
 * controller functions, which write, send the new rows to TasbihBloc and then close this sheet
 * through the view they are given. Edit opens a second sheet over this one, with text controllers
 * that this component owns. This sheet therefore has to stay mounted while the edit form is in
 * use.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import CopyIcon from '../../../../assets/images/tasbih_icon/svg/copy.svg';
import DeleteIcon from '../../../../assets/images/tasbih_icon/svg/delete.svg';
import EditIcon from '../../../../assets/images/tasbih_icon/svg/edit.svg';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { kCardPadding } from '../../../core/util/constants';
import type { Tasbih } from '../../../core/util/model/tasbih';
import { h, w } from '../../../core/util/scale';
import { useAppContext } from '../../../core/util/use_app_context';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import type { DialogHandle } from '../../../core/navigation/navigator_handle';
import { showSheet } from '../../utils/bottom_sheet';
import { runDetached } from '../../utils/run_detached';
import { TextController } from '../../utils/text_controller';
import { showToast } from '../../../core/platform/toast';
import { copyTasbih, deleteTasbih, editTasbih, restoreTasbih } from '../tasbih_controller';
import { DetailDialog } from './detail_dialog';

/** The actions sheet of one counter: edit, copy, delete. */
export function BottomSelection({ tasbih, sheet }: { tasbih: Tasbih; sheet: DialogHandle }) {
  const theme = useTheme();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const context = useAppContext();
  // Copies of the counter's values for the edit sheet: a cancelled edit changes nothing.
  const controllers = useRef<{ name: TextController; counter: TextController } | null>(null);
  // Filled from the record on the first render only, so a redraw does not overwrite what is being
  // typed. The count becomes text for the field, 33 to "33", and editTasbih parses it back to a
  // number.
  if (!controllers.current) {
    controllers.current = {
      name: new TextController(tasbih.name),
      counter: new TextController(String(tasbih.counter)),
    };
  }
  const { name, counter } = controllers.current;
  useEffect(
    () => () => {
      // Runs when the actions sheet unmounts, which is why it is closed after the edit sheet and
      // not before.
      name.release();
      counter.release();
    },
    [name, counter],
  );
  // The view for copy and delete. They call closeSheet as their last step, so a failed write
  // leaves the actions sheet open.
  const view = { context, closeSheet: () => sheet.close() };

  const edit = async () => {
    // Wait for the edit sheet before going on: closing this sheet earlier would release the two
    // controllers while the form still shows them. The edit's own view has no closeSheet, since
    // DetailDialog closes the edit sheet and the line after this call closes the actions.
    await showSheet(
      navigator,
      (editSheet) => (
        <DetailDialog
          title={t('EditTasbih')}
          nameController={name}
          counterController={counter}
          onConfirm={() => editTasbih({ context }, tasbih, name, counter)}
          sheet={editSheet}
        />
      ),
      t('EditTasbih'),
    );
    // Reached after a cancelled edit as well as a confirmed one, as the outcome is not looked at.
    sheet.close();
  };

  return (
    <View style={[kCardPadding(), { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppText
        role="heading"
        variant="titleLarge"
        style={{ fontWeight: 'bold', color: theme.colorScheme.primary, textAlign: 'center' }}
      >
        {t('Actions:')}
      </AppText>
      <View style={{ height: h(24) }} />
      <ActionRow
        testID="tasbih-action-edit"
        Icon={EditIcon}
        label={t('Edit')}
        onPress={() => void edit()}
      />
      <View style={{ height: h(32) }} />
      <ActionRow
        testID="tasbih-action-copy"
        Icon={CopyIcon}
        label={t('Copy')}
        onPress={() => runDetached('tasbih copy', () => copyTasbih(view, tasbih))}
      />
      <View style={{ height: h(32) }} />
      <ActionRow
        testID="tasbih-action-delete"
        Icon={DeleteIcon}
        label={t('Delete')}
        onPress={() =>
          runDetached('tasbih delete', async () => {
            // Awaited so that the message appears only after the delete has succeeded; an error
            // skips it. This call also drops the counter's stored count and closes the sheet.
            await deleteTasbih(view, tasbih);
            // Deleted at once, with a few seconds to take it back.
            showToast({
              message: t('tasbihDeleted', { name: tasbih.name }),
              action: {
                label: t('undo'),
                onPress: () =>
                  runDetached('tasbih restore', () => restoreTasbih({ context }, tasbih)),
              },
            });
          })
        }
      />
      <View style={{ height: h(16) }} />
    </View>
  );
}

/**
 * One action, with its icon beside its text; the label is both the visible text and the name read
 * out.
 */
function ActionRow(props: {
  Icon: React.FC<SvgProps>;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const { Icon } = props;
  // The touch area reaches 12 beyond the row. Rows stand 32 apart, so two neighbours use 24 of
  // that space and their areas do not meet; a smaller gap needs a smaller hitSlop.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={h(12)}
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'center' }}
    >
      <Icon width={w(24)} height={w(24)} color={theme.textColor} />
      <View style={{ width: w(8) }} />
      <AppText variant="titleLarge">{props.label}</AppText>
    </Pressable>
  );
}
