import React, { useMemo } from 'react';
import { Control, useForm } from 'react-hook-form';
import { View } from 'react-native';

import { useAppTheme } from '@/themes/app_theme';
import { SignInFlow } from '@/auth/flow/sign_in_flow';
import { AuthTextButton, FormSubmit, NoticeBanner } from './auth_buttons';
import { AuthFormField, FlowEmailField, passwordEntry } from './auth_form';
import { LogoFooter } from './authentication_scaffold';
import { requiredValidator } from './validators';

/**
 * Copies the e-mail address, in lower case, into the flow's user name: the address is
 * the user name, so the same address typed in any case reaches the same account.
 */
export function copyEmailToUsername(flow: SignInFlow): void {
  const email = flow.attributes.email;
  if (email !== undefined) flow.setUsername(email.trim().toLowerCase());
}

interface SignInValues {
  email: string;
  password: string;
}

/** The sign-in form, also shown for every step that has no screen of its own. */
export function CustomSignInForm(props: {
  flow: SignInFlow;
  onToggleDemo: () => void;
}): React.JSX.Element {
  const { flow } = props;
  const { control, handleSubmit } = useForm<SignInValues>({
    defaultValues: { email: flow.attributes.email ?? '', password: flow.password },
  });
  // "Sign In": validates, copies the address into the user name, signs in.
  const onSignIn = useMemo(
    () =>
      handleSubmit(() => {
        copyEmailToUsername(flow);
        flow.signIn();
      }),
    [handleSubmit, flow],
  );
  return (
    <SignInFields
      control={control}
      flow={flow}
      onSignIn={onSignIn}
      onToggleDemo={props.onToggleDemo}
    />
  );
}

/**
 * The form's fields and buttons. The form redraws itself as soon as it is first drawn
 * (it marks itself ready), in the same task; these are redrawn only when the flow or a
 * handler changes, so that task does not draw the whole form twice. Each field follows
 * its own value and error.
 */
const SignInFields = React.memo(function SignInFields(props: {
  control: Control<SignInValues>;
  flow: SignInFlow;
  onSignIn: () => Promise<void>;
  onToggleDemo: () => void;
}): React.JSX.Element {
  const { control, flow } = props;
  const u = useAppTheme().unit;
  // Enter in either field signs in, as the button does.
  const submit = (): void => {
    if (!flow.isPending) void props.onSignIn();
  };
  return (
    <View style={{ paddingHorizontal: 4 * u }}>
      <NoticeBanner message={flow.notice} />
      <FlowEmailField
        control={control}
        name="email"
        flow={flow}
        textContentType="username"
        onSubmitEditing={submit}
      />
      <AuthFormField
        control={control}
        name="password"
        validate={requiredValidator('Password')}
        {...passwordEntry}
        autoComplete="current-password"
        textContentType="password"
        onTyped={(text) => flow.setPassword(text)}
        onSubmitEditing={submit}
      />
      <FormSubmit flow={flow} text="Sign In" onSubmit={props.onSignIn} />
      <AuthTextButton
        text="Forgot your password?"
        onPress={() => flow.changeStep('resetPassword')}
      />
      <AuthTextButton text="Sign Up" onPress={() => flow.changeStep('signUp')} />
      <AuthTextButton text="Demo mode" onPress={props.onToggleDemo} />
      <LogoFooter />
    </View>
  );
});
