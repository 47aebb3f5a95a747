import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { LabelButton } from '@/common/widgets/label_button';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { SignInFlow } from '@/auth/flow/sign_in_flow';
import { authColors } from './auth_style';

export interface AuthButtonProps {
  text: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
}

/** The filled button that submits a form; shows the flow's busy indicator while it works. */
export function SubmitButton(props: AuthButtonProps): React.JSX.Element {
  const u = useAppTheme().unit;
  const disabled = props.disabled === true || props.busy === true;
  return (
    <LabelButton
      label={props.text}
      onPress={props.onPress}
      color={authColors.buttonText}
      variant="titleMedium"
      disabled={disabled}
      busy={props.busy === true}
      style={[
        styles.button,
        {
          height: 12 * u,
          borderRadius: 2 * u,
          marginTop: 2 * u,
          marginBottom: 2 * u,
          backgroundColor: authColors.button,
          opacity: disabled ? 0.7 : 1,
        },
      ]}
      pressedStyle={styles.submitPressed}
    >
      {props.busy ? (
        <ActivityIndicator color={authColors.buttonText} accessibilityLabel="Loading" />
      ) : undefined}
    </LabelButton>
  );
}

/** A white text button of the sign-in screens. */
export function AuthTextButton(
  props: AuthButtonProps & { underline?: boolean },
): React.JSX.Element {
  const u = useAppTheme().unit;
  return (
    <LabelButton
      label={props.text}
      onPress={props.onPress}
      color={authColors.text}
      labelStyle={props.underline ? styles.underline : undefined}
      disabled={props.disabled}
      hitSlop={u}
      style={[styles.button, { minHeight: 10 * u, paddingHorizontal: 3 * u }]}
      pressedStyle={styles.textPressed}
    />
  );
}

/** A line of the flow above a form's buttons, announced when it appears; nothing when empty. */
function Banner(props: {
  message: string;
  role: 'alert' | 'status';
  background: string;
}): React.JSX.Element | null {
  const u = useAppTheme().unit;
  if (!props.message) return null;
  return (
    <AppText
      role={props.role}
      accessibilityLiveRegion="polite"
      variant="bodyMedium"
      color={authColors.text}
      style={{
        backgroundColor: props.background,
        borderRadius: 2 * u,
        padding: 3 * u,
        marginBottom: 2 * u,
      }}
    >
      {props.message}
    </AppText>
  );
}

/** The identity service's error, in the flow's words, above the form's buttons. */
export function ErrorBanner(props: { message: string }): React.JSX.Element | null {
  return <Banner message={props.message} role="alert" background={authColors.bannerBackground} />;
}

/** A word of success above a form (the password was changed). */
export function NoticeBanner(props: { message: string }): React.JSX.Element | null {
  return <Banner message={props.message} role="status" background={authColors.noticeBackground} />;
}

/**
 * The flow's error banner and the form's submitting button, busy while the flow works.
 * `onSubmit` is the form's validating submit; the press does not wait for it. The banner
 * also holds the flow's own validation errors of every field the form does not show them
 * under (`fieldsShown`, by the flow's field name).
 */
export function FormSubmit(props: {
  flow: SignInFlow;
  text: string;
  onSubmit: () => Promise<void>;
  fieldsShown?: readonly string[];
}): React.JSX.Element {
  const { flow, fieldsShown = [] } = props;
  const unshown = Object.entries(flow.validationErrors)
    .filter(([name]) => !fieldsShown.includes(name))
    .map(([, text]) => text);
  return (
    <>
      <ErrorBanner message={[flow.error, ...unshown].filter((text) => text).join('\n')} />
      <SubmitButton
        text={props.text}
        busy={props.flow.isPending}
        onPress={() => void props.onSubmit()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  submitPressed: { backgroundColor: authColors.buttonPressed },
  textPressed: { opacity: 0.6 },
  underline: { textDecorationLine: 'underline' },
});
