import React from 'react';
import {
  Control,
  Controller,
  FieldPathByValue,
  FieldValues,
  ValidateResult,
} from 'react-hook-form';

import { useAppTheme } from '@/themes/app_theme';
import { AppText } from '@/themes/app_text';
import { SignInFlow } from '@/auth/flow/sign_in_flow';
import { AuthTextField, AuthTextFieldProps } from './auth_fields';
import { authColors } from './auth_style';
import { passwordValidator, requiredValidator } from './validators';

export type AuthFormFieldProps<T extends FieldValues> = Omit<
  AuthTextFieldProps,
  'value' | 'onChangeText' | 'onBlur' | 'error'
> & {
  control: Control<T>;
  name: FieldPathByValue<T, string>;
  /** The field's check on submit: a message to show, or true / undefined when valid. */
  validate?: (value: string) => ValidateResult;
  /** Told of every change after the form has taken it (the flow keeps what is typed). */
  onTyped?: (text: string) => void;
  /** The flow's own check of this field, shown when the form's check has nothing to say. */
  flowError?: string;
};

/** A text field of a sign-in form, bound to the form's value and validation. */
export function AuthFormField<T extends FieldValues>(
  props: AuthFormFieldProps<T>,
): React.JSX.Element {
  const { control, name, validate, onTyped, flowError, ...fieldProps } = props;
  return (
    <Controller
      control={control}
      name={name}
      rules={validate ? { validate: (value: string) => validate(value) } : undefined}
      render={({ field, fieldState }) => (
        <AuthTextField
          {...fieldProps}
          value={field.value}
          onBlur={field.onBlur}
          onChangeText={(text) => {
            field.onChange(text);
            onTyped?.(text);
          }}
          error={fieldState.error?.message ?? flowError}
        />
      )}
    />
  );
}

/** The e-mail entry every form that asks for the address shares. */
export const emailEntry = {
  label: 'Email',
  placeholder: 'Enter your Email',
  keyboardType: 'email-address',
  autoComplete: 'email',
} as const satisfies Partial<AuthTextFieldProps>;

/** The password entry of the sign-in and sign-up forms: hidden as it is typed. */
export const passwordEntry = {
  label: 'Password',
  placeholder: 'Enter your Password',
  secureTextEntry: true,
} as const satisfies Partial<AuthTextFieldProps>;

/** A code the identity service e-mailed: digits, offered by the keyboard from the message. */
export const emailedCodeEntry = {
  keyboardType: 'number-pad',
  autoComplete: 'one-time-code',
} as const satisfies Partial<AuthTextFieldProps>;

/** The flow's e-mail field: required, and what is typed goes into the attribute "email". */
export function FlowEmailField<T extends FieldValues>(props: {
  control: Control<T>;
  name: FieldPathByValue<T, string>;
  flow: SignInFlow;
  textContentType?: AuthTextFieldProps['textContentType'];
  /** Enter in the field submits the form. */
  onSubmitEditing?: () => void;
}): React.JSX.Element {
  const { flow } = props;
  return (
    <AuthFormField
      control={props.control}
      name={props.name}
      validate={requiredValidator('Email')}
      {...emailEntry}
      textContentType={props.textContentType}
      onSubmitEditing={props.onSubmitEditing}
      onTyped={(text) => flow.setAttribute('email', text)}
    />
  );
}

/** A new password: present and long enough for the user pool. */
export function passwordRule(minLength: number) {
  return (value: string): string | true => passwordValidator(value, minLength) ?? true;
}

/** The password typed again must equal the one the form holds. */
export function passwordsMatchRule(password: () => string) {
  return (value: string): string | true =>
    value === password() ? true : 'Your passwords must match';
}

/** The muted line that tells what a form is for, above its fields. */
export function FormIntro(props: { text: string }): React.JSX.Element {
  const u = useAppTheme().unit;
  return (
    <AppText
      variant="bodyMedium"
      color={authColors.mutedText}
      style={{ textAlign: 'center', marginBottom: 3 * u }}
    >
      {props.text}
    </AppText>
  );
}
