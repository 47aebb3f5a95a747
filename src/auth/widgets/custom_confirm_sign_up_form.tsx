import React, { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { SignInFlow } from '@/auth/flow/sign_in_flow';
import { AuthTextButton, FormSubmit, NoticeBanner } from './auth_buttons';
import { AuthFormField, emailedCodeEntry, FormIntro } from './auth_form';
import { authColors } from './auth_style';
import { requiredValidator } from './validators';

/** How long the tooltip shows the whole user name. */
export const usernameTooltipMs = 3000;

/** The user name, not editable; a tap shows it whole for a few seconds. */
function UsernameField(props: { username: string }): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <View style={{ marginLeft: 6 * u, marginRight: 6 * u }}>
      {/* The field itself is what assistive technology reads; the tap only shows the tip. */}
      <Pressable
        accessible={false}
        focusable={false}
        onPress={() => {
          setShown(true);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setShown(false), usernameTooltipMs);
        }}
      >
        <View pointerEvents="none">
          <TextInput
            accessibilityLabel="Signing up as"
            value={props.username}
            editable={false}
            allowFontScaling={false}
            numberOfLines={1}
            style={[
              theme.text.bodyLarge,
              {
                height: 12 * u,
                paddingHorizontal: 4 * u,
                borderRadius: 2 * u,
                backgroundColor: authColors.fieldDisabled,
                color: authColors.fieldText,
              },
            ]}
          />
        </View>
      </Pressable>
      {shown ? (
        <View
          accessibilityRole="text"
          style={[styles.tooltip, { padding: 2 * u, borderRadius: u, top: 13 * u }]}
        >
          <AppText variant="bodySmall" color={authColors.text}>
            {props.username}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The entry of the code sent to the e-mail address after sign-up. */
export function CustomConfirmSignUpForm(props: {
  flow: SignInFlow;
  username: string;
  /** "Back to Sign In": leaves a pending confirmation, then shows the sign-in form. */
  onBackToSignIn: () => void;
}): React.JSX.Element {
  const { flow } = props;
  const u = useAppTheme().unit;
  const { control, handleSubmit } = useForm<{ code: string }>({ defaultValues: { code: '' } });
  const onConfirm = handleSubmit(({ code }) => flow.confirmSignUp(code));
  return (
    <View style={{ paddingHorizontal: 4 * u }}>
      <FormIntro text="Enter the code we emailed to you to confirm your account." />
      <NoticeBanner message={flow.notice} />
      <UsernameField username={props.username} />
      <View style={{ height: 6 * u }} />
      <AuthFormField
        control={control}
        name="code"
        validate={requiredValidator('Confirmation Code')}
        label="Confirmation Code"
        placeholder="Enter your code"
        {...emailedCodeEntry}
        textContentType="oneTimeCode"
        onSubmitEditing={() => {
          if (!flow.isPending) void onConfirm();
        }}
      />
      <FormSubmit flow={flow} text="Confirm" onSubmit={onConfirm} />
      <AuthTextButton text="Resend Code" onPress={() => flow.resendSignUpCode()} />
      <AuthTextButton text="Back to Sign In" onPress={props.onBackToSignIn} />
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'rgba(33, 33, 33, 0.95)',
    zIndex: 2,
  },
});
