import { Amplify } from 'aws-amplify';
import React, { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FieldMessage } from '@/common/widgets/field_message';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { SignInFlow } from '@/auth/flow/sign_in_flow';
import { AuthTextButton, FormSubmit } from './auth_buttons';
import { australia, CheckBox, DialCode, dialCodes, PhoneField } from './auth_fields';
import {
  AuthFormField,
  emailEntry,
  passwordEntry,
  passwordRule,
  passwordsMatchRule,
} from './auth_form';
import { authColors } from './auth_style';
import { copyEmailToUsername } from './custom_sign_in_form';
import {
  confirmEmailValidator,
  emailValidator,
  fullPhoneNumber,
  nationalNumber,
  phoneValidator,
} from './validators';

/** The attribute names the sign-up form writes. */
export const signUpAttributes = {
  name: 'name',
  familyName: 'family_name',
  phone: 'phone_number',
  email: 'email',
  confirmEmail: 'confirmEmail',
  terms: 'terms-and-conditions',
} as const;

/** The two names the form asks for, each kept by the flow as typed. */
const nameFields = [
  { name: 'name', label: 'Name', autoComplete: 'given-name' },
  { name: 'familyName', label: 'Family Name', autoComplete: 'family-name' },
] as const;

/** The user pool's shortest password; the identity service's own default when unset. */
export function minimumPasswordLength(): number {
  const length = Amplify.getConfig().Auth?.Cognito?.passwordFormat?.minLength;
  return typeof length === 'number' && length > 0 ? length : 8;
}

interface SignUpValues {
  name: string;
  familyName: string;
  phone: string;
  email: string;
  confirmEmail: string;
  password: string;
  confirmPassword: string;
  terms: boolean;
}

function phoneAttribute(dialCode: DialCode, typed: string): string {
  return typed === '' ? '' : fullPhoneNumber(dialCode.code, typed);
}

/**
 * The dialling code of the phone attribute kept in the flow, so that coming back to the
 * form shows the code chosen before: the default when the number carries it, else the
 * longest code of the list the number starts with.
 */
export function storedDialCode(stored: string | undefined, fallback: DialCode): DialCode {
  if (!stored || stored.startsWith(`+${fallback.code}`)) return fallback;
  let found: DialCode | undefined;
  for (const candidate of dialCodes) {
    if (!stored.startsWith(`+${candidate.code}`)) continue;
    if (found === undefined || candidate.code.length > found.code.length) found = candidate;
  }
  return found ?? fallback;
}

/** The digits typed earlier, from the phone attribute kept in the flow. */
function typedPhone(stored: string | undefined, dialCode: DialCode): string {
  if (!stored) return '';
  const prefix = `+${dialCode.code}`;
  return stored.startsWith(prefix) ? stored.slice(prefix.length) : stored;
}

/** "Confirm Email": the address typed again, checked against the flow's e-mail. */
export function confirmEmailRule(flow: SignInFlow) {
  return (value: string): string | true =>
    confirmEmailValidator(value, flow.attributes.email) ?? true;
}

/** The tick box's label; the underlined words open the terms and conditions. */
function CheckboxLabel(props: { onOpenTerms: () => void }): React.JSX.Element {
  return (
    <AppText variant="bodyMedium" color={authColors.text} style={styles.grow}>
      {'I agree to the '}
      <AppText
        variant="bodyMedium"
        color={authColors.text}
        accessibilityRole="link"
        onPress={props.onOpenTerms}
        // Padding widens the link's tap target to 44 high without moving the line.
        style={[styles.underline, styles.linkTarget]}
      >
        terms and conditions
      </AppText>
    </AppText>
  );
}

/** The tick box of the terms, validated only when the form is submitted. */
export function TermsAndConditionsCheckBox(props: {
  value: boolean;
  error: boolean;
  onChanged: (value: boolean) => void;
  onOpenTerms: () => void;
}): React.JSX.Element {
  const u = useAppTheme().unit;
  return (
    <View style={{ marginBottom: 2 * u, marginTop: u }}>
      <View style={[styles.row, { gap: 3 * u }]}>
        <CheckBox
          value={props.value}
          onValueChange={props.onChanged}
          accessibilityLabel="I agree to the terms and conditions"
        />
        <CheckboxLabel onOpenTerms={props.onOpenTerms} />
      </View>
      <FieldMessage
        message={props.error ? 'You must agree to the terms and conditions' : undefined}
        color={authColors.error}
      />
    </View>
  );
}

/** "Already have an account?" and the way back to the sign-in form. */
export function SignInInstead(props: { flow: SignInFlow }): React.JSX.Element {
  return (
    <View style={[styles.row, styles.centre]}>
      <AppText variant="bodyMedium" color={authColors.text}>
        Already have an account?
      </AppText>
      <AuthTextButton text="Sign In" onPress={() => props.flow.changeStep('signIn')} />
    </View>
  );
}

/** The sign-up form. Everything typed goes into the flow as it is typed. */
export function CustomSignUpForm(props: {
  flow: SignInFlow;
  onOpenTerms: () => void;
  defaultDialCode?: DialCode;
}): React.JSX.Element {
  const { flow } = props;
  const u = useAppTheme().unit;
  const attributes = flow.attributes;
  const [dialCode, setDialCode] = useState<DialCode>(() =>
    storedDialCode(attributes.phone_number, props.defaultDialCode ?? australia),
  );
  const { control, handleSubmit, getValues } = useForm<SignUpValues>({
    defaultValues: {
      name: attributes.name ?? '',
      familyName: attributes.family_name ?? '',
      phone: typedPhone(attributes.phone_number, dialCode),
      email: attributes.email ?? '',
      confirmEmail: attributes.confirmEmail ?? '',
      password: flow.password,
      confirmPassword: flow.password,
      terms: attributes[signUpAttributes.terms] === 'true',
    },
  });
  const minLength = minimumPasswordLength();

  // "Create Account": validates every field, copies the address into the user name,
  // then signs up; nothing is sent while a field fails.
  const onCreateAccount = handleSubmit(({ phone }) => {
    flow.setAttribute(signUpAttributes.phone, fullPhoneNumber(dialCode.code, phone));
    copyEmailToUsername(flow);
    flow.signUp();
  });

  return (
    <View style={{ paddingHorizontal: 4 * u }}>
      {nameFields.map((entry) => (
        <AuthFormField
          key={entry.name}
          control={control}
          name={entry.name}
          label={entry.label}
          placeholder={`Enter your ${entry.label}`}
          autoComplete={entry.autoComplete}
          autoCapitalize="words"
          onTyped={(text) => flow.setAttribute(signUpAttributes[entry.name], text)}
        />
      ))}
      <Controller
        control={control}
        name="phone"
        // Checked as it is stored: without blanks, dashes, brackets and the trunk 0.
        rules={{
          validate: (value) =>
            phoneValidator(value === '' ? value : nationalNumber(dialCode.code, value)) ?? true,
        }}
        render={({ field, fieldState }) => (
          <PhoneField
            label="Phone Number"
            dialCode={dialCode}
            onDialCodeChange={(code) => {
              setDialCode(code);
              flow.setAttribute(signUpAttributes.phone, phoneAttribute(code, field.value));
            }}
            value={field.value}
            onChangeText={(text) => {
              field.onChange(text);
              flow.setAttribute(signUpAttributes.phone, phoneAttribute(dialCode, text));
            }}
            error={fieldState.error?.message}
          />
        )}
      />
      <AuthFormField
        control={control}
        name="email"
        validate={(value) => emailValidator(value) ?? true}
        {...emailEntry}
        textContentType="emailAddress"
        onTyped={(text) => flow.setAttribute(signUpAttributes.email, text)}
      />
      <AuthFormField
        control={control}
        name="confirmEmail"
        validate={confirmEmailRule(flow)}
        label="Confirm Email"
        placeholder="Please confirm your Email"
        keyboardType="email-address"
        onTyped={(text) => flow.setAttribute(signUpAttributes.confirmEmail, text)}
      />
      <AuthFormField
        control={control}
        name="password"
        validate={passwordRule(minLength)}
        {...passwordEntry}
        autoComplete="new-password"
        textContentType="newPassword"
        onTyped={(text) => flow.setPassword(text)}
      />
      <AuthFormField
        control={control}
        name="confirmPassword"
        validate={passwordsMatchRule(() => getValues('password'))}
        label="Confirm Password"
        placeholder="Please confirm your Password"
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Controller
        control={control}
        name="terms"
        rules={{ validate: (value) => value === true || 'terms-not-accepted' }}
        render={({ field, fieldState }) => (
          <TermsAndConditionsCheckBox
            value={field.value}
            error={fieldState.error !== undefined}
            onChanged={(value) => {
              // _onTermsAndConditionsChange first, then the field.
              flow.setAttribute(signUpAttributes.terms, value ? 'true' : 'false');
              field.onChange(value);
            }}
            onOpenTerms={props.onOpenTerms}
          />
        )}
      />
      <FormSubmit flow={flow} text="Create Account" onSubmit={onCreateAccount} />
      <View style={{ marginTop: 4 * u, height: 1, backgroundColor: authColors.divider }} />
      <SignInInstead flow={flow} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center', flexWrap: 'wrap' },
  grow: { flex: 1 },
  underline: { textDecorationLine: 'underline' },
  linkTarget: { paddingVertical: 14 },
});
