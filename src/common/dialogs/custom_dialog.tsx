import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, ViewStyle } from 'react-native';

import { Failure } from '@/state/failure';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { ImagePath, imageSource } from '@/common/images';
import { dismissDialog } from './dialog_slot';

export interface CustomDialogProps {
  /** The body text, centred. */
  message?: string;
  dismissText?: string;
  /** The dismiss control is shown only with an action. */
  dismissAction?: () => void;
  /** The accept control is shown only with an action. */
  acceptAction?: () => void;
  acceptText?: string;
  /** An icon above the content, drawn in translucent white. */
  imageSrc?: ImagePath;
  title?: string;
  /** The look of the title box (e.g. a coloured band). */
  titleDecoration?: ViewStyle;
  /** A progress indicator above the message. */
  loading?: boolean;
  /** False draws nothing. */
  visible?: boolean;
  /**
   * The control that has the focus when the dialog opens: the dismiss control (the safe
   * one) unless the accept control is asked for.
   */
  focusAccept?: boolean;
}

export interface CustomDialogErrorProps {
  failure?: Failure;
  dismissAction?: () => void;
  dismissText?: string;
  /** The body text; the failure's label when left out. */
  message?: string;
}

/** A plain text control in the dialog's look. */
function DialogButton(props: {
  text: string;
  onPress: () => void;
  focused?: boolean;
}): React.JSX.Element {
  const theme = useAppTheme();
  const ref = useRef<View>(null);
  const { focused } = props;
  useEffect(() => {
    // Keyboard and screen-reader users start on the dialog's control, not behind it.
    if (focused) (ref.current as { focus?: () => void } | null)?.focus?.();
  }, [focused]);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      onPress={props.onPress}
      hitSlop={theme.unit * 2}
      style={({ pressed }) => [
        {
          paddingHorizontal: theme.unit * 3,
          paddingVertical: theme.unit * 2,
          borderRadius: theme.unit * 5,
          minHeight: theme.unit * 10,
          justifyContent: 'center',
        },
        pressed ? { backgroundColor: 'rgba(188, 233, 255, 0.12)' } : null,
      ]}
    >
      <AppText variant="bodyLarge" color={theme.colors.primaryLight} style={styles.buttonText}>
        {props.text}
      </AppText>
    </Pressable>
  );
}

/** The box of a dialog: icon, title, content and controls, from top to bottom. */
function DialogBox(props: CustomDialogProps): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const {
    message = 'Something went wrong',
    dismissText = 'Dismiss',
    acceptText = 'Retry',
    dismissAction,
    acceptAction,
    imageSrc,
    title,
    titleDecoration,
    loading = false,
  } = props;
  const hasControls = dismissAction !== undefined || acceptAction !== undefined;
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.box,
        {
          backgroundColor: theme.dialog.backgroundColor,
          borderRadius: theme.dialog.borderRadius,
          minWidth: Math.min(70 * u, 280),
          maxWidth: 140 * u,
          boxShadow: [{ offsetX: 0, offsetY: u, blurRadius: 4 * u, color: theme.colors.shadow }],
        },
      ]}
    >
      {imageSrc ? (
        <View style={{ alignItems: 'center', paddingTop: 6 * u }}>
          <Image
            source={imageSource(imageSrc)}
            accessibilityIgnoresInvertColors
            style={{ width: 16 * u, height: 16 * u, tintColor: '#FFFFFF', opacity: 0.7 }}
            resizeMode="contain"
          />
        </View>
      ) : null}
      {title !== undefined ? (
        <View
          style={[
            {
              paddingHorizontal: 6 * u,
              paddingTop: 6 * u,
              paddingBottom: 2 * u,
            },
            titleDecoration,
          ]}
        >
          <AppText accessibilityRole="header" style={[theme.dialog.titleText, styles.centred]}>
            {title}
          </AppText>
        </View>
      ) : null}
      <View style={{ padding: 4 * u }}>
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={theme.colors.white}
            size="large"
            style={{ marginVertical: 6 * u }}
          />
        ) : null}
        <AppText style={[theme.dialog.contentText, styles.centred]}>{message}</AppText>
      </View>
      {hasControls ? (
        <View
          style={[
            styles.controls,
            { paddingHorizontal: 4 * u, paddingBottom: 4 * u, paddingTop: u, gap: 6 * u },
          ]}
        >
          {dismissAction ? (
            <DialogButton
              text={dismissText}
              onPress={dismissAction}
              focused={!(props.focusAccept && acceptAction)}
            />
          ) : null}
          {acceptAction ? (
            <DialogButton
              text={acceptText}
              onPress={acceptAction}
              focused={props.focusAccept === true || dismissAction === undefined}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The one view of every message that interrupts a screen: errors, progress and
 * confirmations. Drawn in place (centred in the space it is given) or inside a modal
 * dialog by `ErrorDialog`, `ProgressDialog` and `ConfirmationDialog`.
 */
export function CustomDialog(props: CustomDialogProps): React.JSX.Element | null {
  const theme = useAppTheme();
  if (props.visible === false) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.frame,
        { paddingHorizontal: 10 * theme.unit, paddingVertical: 6 * theme.unit },
      ]}
    >
      <DialogBox {...props} />
    </View>
  );
}

/**
 * The view of a failure: "Retry" runs the failure's step again. Without a failure it
 * draws nothing.
 */
CustomDialog.error = function CustomDialogError(
  props: CustomDialogErrorProps,
): React.JSX.Element | null {
  const { failure } = props;
  return (
    <CustomDialog
      visible={failure !== undefined}
      acceptAction={failure ? () => void failure.retry() : undefined}
      message={props.message ?? failure?.logOnError}
      dismissAction={props.dismissAction}
      dismissText={props.dismissText}
      loading={false}
    />
  );
};

/** Closes the open modal dialog, if any. */
CustomDialog.dismiss = function dismiss(): void {
  dismissDialog();
};

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: '100%', overflow: 'hidden' },
  centred: { textAlign: 'center' },
  controls: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  buttonText: { fontWeight: '400' },
});
