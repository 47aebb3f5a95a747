import React, { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { DropDown } from '@/common/widgets/drop_down';
import { FieldMessage } from '@/common/widgets/field_message';
import { LabelButton } from '@/common/widgets/label_button';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import type { FieldInfo, FieldItem } from '@/system_registration/cubit/field_info';

/** The grey of a field the address lookup filled, which cannot be changed. */
export const readOnlyFill = '#BDBDBD';

export interface InputFieldProps {
  info: FieldInfo;
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  error?: string;
  /** The keyboard's next-field action. */
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  returnKeyType?: TextInputProps['returnKeyType'];
}

/** A one-line text field; grey and read-only when the rule says so; a count with a limit. */
export const InputField = forwardRef<TextInput, InputFieldProps>(
  function InputField(props, ref): React.JSX.Element {
    const theme = useAppTheme();
    const u = theme.unit;
    const { rule, name, label } = props.info;
    const { maxLength } = rule;
    return (
      <View>
        <TextInput
          ref={ref}
          testID={name}
          accessibilityLabel={label}
          aria-required={rule.isRequired}
          aria-invalid={props.error !== undefined}
          aria-describedby={props.error !== undefined ? `${name}-error` : undefined}
          readOnly={rule.readOnly}
          value={props.value}
          onChangeText={props.onChange}
          onBlur={props.onBlur}
          maxLength={maxLength}
          returnKeyType={props.returnKeyType ?? 'next'}
          submitBehavior={props.returnKeyType === 'done' ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={props.onSubmitEditing}
          autoCorrect={false}
          allowFontScaling={false}
          style={[
            theme.text.bodyLarge,
            styles.input,
            {
              height: 12 * u,
              paddingHorizontal: theme.input.paddingHorizontal,
              borderRadius: theme.input.borderRadius,
              borderWidth: theme.input.borderWidth,
              borderColor: props.error !== undefined ? theme.input.errorColor : 'transparent',
              backgroundColor: rule.readOnly ? readOnlyFill : theme.input.fillColor,
              color: theme.input.textColor,
            },
          ]}
        />
        {maxLength !== undefined && !rule.readOnly ? (
          <AppText
            variant="bodySmall"
            color={theme.colors.white}
            style={styles.counter}
            aria-hidden
          >
            {`${props.value.length}/${maxLength}`}
          </AppText>
        ) : null}
        <FieldMessage message={props.error} color={theme.colors.white} nativeID={`${name}-error`} />
      </View>
    );
  },
);

export interface DropdownFieldProps {
  info: FieldInfo;
  value: string;
  onChange: (value: string) => void;
  error?: string;
}

/** A drop-down of the rule's items: the list shows the names, the field the chosen value. */
export const DropdownField = forwardRef<View, DropdownFieldProps>(
  function DropdownField(props, ref): React.JSX.Element {
    const theme = useAppTheme();
    const u = theme.unit;
    const { info } = props;
    const items = info.rule.items.map((item: FieldItem) => ({ label: item.name, item }));
    return (
      <View ref={ref} tabIndex={-1}>
        <DropDown
          accessibilityLabel={info.label}
          testID={info.name}
          items={items}
          value={items.find((entry) => entry.item.value === props.value)}
          displayText={(entry) => entry.item.value}
          onChange={(entry) => props.onChange(entry.item.value)}
          placeholder="Select"
          invalid={props.error !== undefined}
          color={theme.input.textColor}
          style={{
            paddingHorizontal: theme.input.paddingHorizontal,
            borderRadius: theme.input.borderRadius,
            borderWidth: theme.input.borderWidth,
            borderColor: props.error !== undefined ? theme.input.errorColor : 'transparent',
            backgroundColor: theme.input.fillColor,
            minHeight: 12 * u,
          }}
        />
        <FieldMessage
          message={props.error}
          color={theme.colors.white}
          nativeID={`${info.name}-error`}
        />
      </View>
    );
  },
);

/** A field's label (" *" when required) above its input, 2 units of space below. */
export function Field(props: { info: FieldInfo; children: React.ReactNode }): React.JSX.Element {
  const theme = useAppTheme();
  const { label, rule } = props.info;
  return (
    <View style={{ marginBottom: 2 * theme.unit, alignSelf: 'stretch' }}>
      <AppText
        variant="titleMedium"
        color={theme.colors.white}
        style={{ marginBottom: theme.unit }}
      >
        {rule.isRequired ? `${label} *` : label}
      </AppText>
      {props.children}
    </View>
  );
}

/** The raised "Save" button; always enabled. */
export function SaveButton(props: { onPress: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  return (
    <LabelButton
      label="Save"
      onPress={props.onPress}
      color={theme.colors.black}
      style={[
        styles.save,
        {
          minHeight: 11 * u,
          marginTop: 2 * u,
          marginBottom: 4 * u,
          paddingHorizontal: 8 * u,
          borderRadius: 5 * u,
          backgroundColor: theme.colors.primaryLight,
          boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: 'rgba(0, 0, 0, 0.4)' }],
        },
      ]}
      pressedStyle={styles.pressed}
    />
  );
}

const styles = StyleSheet.create({
  input: { alignSelf: 'stretch' },
  counter: { alignSelf: 'flex-end', marginTop: 2 },
  save: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
