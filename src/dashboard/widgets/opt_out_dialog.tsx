import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dismissDialog, openDialog } from '@/common/dialogs/dialog_slot';
import { type ImagePath } from '@/common/images';
import { LabelButton } from '@/common/widgets/label_button';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { AssetImage } from './asset_image';
import { DisplayOptionCheckbox } from './display_option_checkbox';
import { DisplayOptionText } from './display_option_text';

/** The colour of the dialog's one action. */
// Teal (43, 172, 205) a tenth lighter: 4.6 : 1 on the dialog's dark grey.
const teal = '#40B4D2';

export interface OptOutDialogProps {
  onAccept: (result: { noMoreAlert: boolean }) => void;
  imagePath: ImagePath;
  message: string;
  title: string;
}

/**
 * A warning that the user can only accept, and can ask not to see again. Neither a tap
 * outside it nor the back action closes it.
 */
export function OptOutDialogView(props: OptOutDialogProps): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const [noMoreAlert, setNoMoreAlert] = useState(false);
  const accept = (): void => {
    dismissDialog();
    props.onAccept({ noMoreAlert });
  };
  return (
    <View style={[styles.frame, { paddingHorizontal: 10 * u, paddingVertical: 6 * u }]}>
      <View
        accessibilityRole="alert"
        accessibilityViewIsModal
        style={[
          styles.box,
          {
            backgroundColor: theme.dialog.backgroundColor,
            borderRadius: theme.dialog.borderRadius,
            maxWidth: 140 * u,
            padding: 6 * u,
            paddingBottom: 3 * u,
          },
        ]}
      >
        <View style={styles.centre}>
          <AssetImage
            path={props.imagePath}
            height={16 * u}
            tintColor="#FFFFFF"
            style={{ opacity: 0.7 }}
          />
        </View>
        <AppText
          accessibilityRole="header"
          style={[theme.dialog.titleText, styles.centred, { marginTop: 4 * u }]}
        >
          {props.title}
        </AppText>
        <AppText style={[theme.dialog.contentText, styles.centred, { marginTop: 4 * u }]}>
          {props.message}
        </AppText>
        <View style={[styles.option, { marginTop: 4 * u }]}>
          <DisplayOptionCheckbox value={noMoreAlert} onChange={(value) => setNoMoreAlert(value)} />
          <DisplayOptionText onTap={() => setNoMoreAlert((value) => !value)} />
        </View>
        <View style={[styles.actions, { marginTop: u }]}>
          <LabelButton
            label="Accept"
            onPress={accept}
            color={teal}
            variant="bodyLarge"
            style={[styles.action, { paddingHorizontal: 3 * u, minHeight: 11 * u }]}
          />
        </View>
      </View>
    </View>
  );
}

export const OptOutDialog = {
  /**
   * Replaces any open dialog with this one and returns at once. "Accept" closes it and
   * then calls `onAccept` with the tick box.
   */
  show(
    onAccept: (result: { noMoreAlert: boolean }) => void,
    imagePath: ImagePath,
    message: string,
    title: string,
  ): void {
    openDialog(
      <OptOutDialogView
        onAccept={onAccept}
        imagePath={imagePath}
        message={message}
        title={title}
      />,
    );
  },
};

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: '100%' },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  option: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { justifyContent: 'center' },
});
