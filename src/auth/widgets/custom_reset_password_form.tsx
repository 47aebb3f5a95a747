import React from 'react';
import { useForm } from 'react-hook-form';
import { View } from 'react-native';

import { useAppTheme } from '@/themes/app_theme';
import { SignInFlow } from '@/auth/flow/sign_in_flow';
import { AuthTextButton, FormSubmit } from './auth_buttons';
import {
  AuthFormField,
  emailedCodeEntry,
  FlowEmailField,
  FormIntro,
  passwordRule,
  passwordsMatchRule,
} from './auth_form';
import { copyEmailToUsername } from './custom_sign_in_form';
import { requiredValidator } from './validators';

/** The entry of the address whose password is to be reset. */
export function CustomResetPasswordForm(props: { flow: SignInFlow }): React.JSX.Element {
  const { flow } = props;
  const u = useAppTheme().unit;
  const { control, handleSubmit } = useForm<{ email: string }>({
    defaultValues: { email: flow.attributes.email ?? '' },
  });
  // "Send Code": the address in lower case is the user name.
  const onSendCode = handleSubmit(() => {
    copyEmailToUsername(flow);
    flow.resetPassword();
  });
  return (
    <View style={{ paddingHorizontal: 4 * u }}>
      <FlowEmailField
        control={control}
        name="email"
        flow={flow}
        onSubmitEditing={() => {
          if (!flow.isPending) void onSendCode();
        }}
      />
      <FormSubmit flow={flow} text="Send Code" onSubmit={onSendCode} />
      <AuthTextButton text="Back to Sign In" onPress={() => flow.changeStep('signIn')} />
    </View>
  );
}

interface ConfirmResetValues {
  code: string;
  password: string;
  confirmPassword: string;
}

/** The entry of the reset code and the new password. */
export function ConfirmResetPasswordForm(props: {
  flow: SignInFlow;
  minPasswordLength: number;
}): React.JSX.Element {
  const { flow } = props;
  const u = useAppTheme().unit;
  const { control, handleSubmit, getValues } = useForm<ConfirmResetValues>({
    defaultValues: { code: '', password: '', confirmPassword: '' },
  });
  const onSubmit = handleSubmit(({ code, password }) => flow.confirmResetPassword(code, password));
  const onEnter = (): void => {
    if (!flow.isPending) void onSubmit();
  };
  return (
    <View style={{ paddingHorizontal: 4 * u }}>
      <FormIntro text="Enter the code we emailed to you and choose a new password." />
      <AuthFormField
        control={control}
        name="code"
        validate={requiredValidator('Code')}
        flowError={flow.validationErrors.confirmation_code}
        label="Code"
        placeholder="Code"
        {...emailedCodeEntry}
        onSubmitEditing={onEnter}
      />
      <AuthFormField
        control={control}
        name="password"
        validate={passwordRule(props.minPasswordLength)}
        flowError={flow.validationErrors.password}
        label="New Password"
        placeholder="New Password"
        secureTextEntry
        autoComplete="new-password"
        onSubmitEditing={onEnter}
      />
      <AuthFormField
        control={control}
        name="confirmPassword"
        validate={passwordsMatchRule(() => getValues('password'))}
        flowError={flow.validationErrors.confirm_password}
        label="Confirm Password"
        placeholder="Confirm Password"
        secureTextEntry
        autoComplete="new-password"
        onSubmitEditing={onEnter}
      />
      <FormSubmit
        flow={flow}
        text="Submit"
        onSubmit={onSubmit}
        fieldsShown={['confirmation_code', 'password', 'confirm_password']}
      />
      <AuthTextButton text="Back to Sign In" onPress={() => flow.changeStep('signIn')} />
    </View>
  );
}
