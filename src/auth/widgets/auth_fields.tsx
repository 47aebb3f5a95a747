import React, { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';

import { FieldMessage } from '@/common/widgets/field_message';
import { spacePresses } from '@/common/keyboard';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { authColors } from './auth_style';

export interface AuthTextFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'onBlur'
  | 'placeholder'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCapitalize'
  | 'editable'
  | 'testID'
  | 'onSubmitEditing'
> {
  label: string;
  value: string;
  error?: string;
}

/** A labelled text field of the sign-in screens, with its validation message below. */
export function AuthTextField(props: AuthTextFieldProps): React.JSX.Element {
  const { label, error, autoCapitalize = 'none', editable = true, ...input } = props;
  const theme = useAppTheme();
  const u = theme.unit;
  return (
    <View style={{ marginBottom: 3 * u }}>
      <AppText variant="labelLarge" color={authColors.text} style={{ marginBottom: u }}>
        {label}
      </AppText>
      <TextInput
        {...input}
        accessibilityLabel={label}
        placeholderTextColor={authColors.placeholder}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        editable={editable}
        allowFontScaling={false}
        style={[
          theme.text.bodyLarge,
          styles.input,
          {
            height: 12 * u,
            paddingHorizontal: 4 * u,
            borderRadius: 2 * u,
            backgroundColor: editable ? authColors.field : authColors.fieldDisabled,
            borderColor: error ? authColors.error : 'transparent',
          },
        ]}
      />
      <FieldMessage message={error} color={authColors.error} />
    </View>
  );
}

/** A dialling code the phone field offers. */
export interface DialCode {
  country: string;
  code: string;
}

export const australia: DialCode = { country: 'Australia', code: '61' };

export const dialCodes: readonly DialCode[] = [
  australia,
  { country: 'New Zealand', code: '64' },
  { country: 'United Kingdom', code: '44' },
  { country: 'United States', code: '1' },
  { country: 'Canada', code: '1' },
  { country: 'Ireland', code: '353' },
  { country: 'Singapore', code: '65' },
  { country: 'Malaysia', code: '60' },
  { country: 'Indonesia', code: '62' },
  { country: 'Philippines', code: '63' },
  { country: 'India', code: '91' },
  { country: 'China', code: '86' },
  { country: 'Hong Kong', code: '852' },
  { country: 'Japan', code: '81' },
  { country: 'South Africa', code: '27' },
  { country: 'United Arab Emirates', code: '971' },
  { country: 'Germany', code: '49' },
  { country: 'France', code: '33' },
  { country: 'Italy', code: '39' },
  { country: 'Greece', code: '30' },
  { country: 'Fiji', code: '679' },
  { country: 'Papua New Guinea', code: '675' },
];

export interface PhoneFieldProps {
  label: string;
  dialCode: DialCode;
  onDialCodeChange: (code: DialCode) => void;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}

/** The phone number: the dialling code chosen beside the digits typed. */
export function PhoneField(props: PhoneFieldProps): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const [choosing, setChoosing] = useState(false);
  return (
    <View style={{ marginBottom: 3 * u }}>
      <AppText variant="labelLarge" color={authColors.text} style={{ marginBottom: u }}>
        {props.label}
      </AppText>
      <View style={[styles.row, { gap: 2 * u }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Dialling code +${props.dialCode.code}, ${props.dialCode.country}`}
          onPress={() => setChoosing(true)}
          style={[
            styles.centred,
            {
              height: 12 * u,
              minWidth: 18 * u,
              paddingHorizontal: 3 * u,
              borderRadius: 2 * u,
              backgroundColor: authColors.field,
            },
          ]}
        >
          <AppText variant="bodyLarge" color={authColors.fieldText}>
            {`+${props.dialCode.code} ▾`}
          </AppText>
        </Pressable>
        <TextInput
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder="Phone number"
          placeholderTextColor={authColors.placeholder}
          keyboardType="phone-pad"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          allowFontScaling={false}
          style={[
            theme.text.bodyLarge,
            styles.input,
            styles.grow,
            {
              height: 12 * u,
              paddingHorizontal: 4 * u,
              borderRadius: 2 * u,
              backgroundColor: authColors.field,
              borderColor: props.error ? authColors.error : 'transparent',
            },
          ]}
        />
      </View>
      <FieldMessage message={props.error} color={authColors.error} />
      <Modal
        visible={choosing}
        transparent
        animationType="fade"
        onRequestClose={() => setChoosing(false)}
      >
        <Pressable
          accessibilityLabel="Close"
          style={[styles.backdrop, styles.centred, { padding: 8 * u }]}
          onPress={() => setChoosing(false)}
        >
          <View
            style={[
              styles.sheet,
              { borderRadius: 3 * u, paddingVertical: 2 * u, maxWidth: 100 * u },
            ]}
          >
            {/* A short, fixed list: drawn whole, without a virtualised list's machinery. */}
            <ScrollView>
              {dialCodes.map((item) => (
                <Pressable
                  key={item.country}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.country} +${item.code}`}
                  onPress={() => {
                    props.onDialCodeChange(item);
                    setChoosing(false);
                  }}
                  style={[styles.row, { paddingHorizontal: 5 * u, paddingVertical: 3 * u }]}
                >
                  <AppText variant="bodyLarge" color={authColors.text} style={styles.grow}>
                    {item.country}
                  </AppText>
                  <AppText variant="bodyLarge" color={authColors.mutedText}>
                    {`+${item.code}`}
                  </AppText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

export interface CheckBoxProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

/** A dense tick box: white border; ticked, white with a green tick. */
export function CheckBox(props: CheckBoxProps): React.JSX.Element {
  const theme = useAppTheme();
  const size = 5 * theme.unit;
  const toggle = (): void => props.onValueChange(!props.value);
  // The drawn box is small; the tap target around it is 44 by 44.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={props.value}
      accessibilityLabel={props.accessibilityLabel}
      onPress={toggle}
      {...spacePresses(toggle)}
      style={[styles.centred, styles.target]}
    >
      <View
        style={[
          styles.centred,
          {
            width: size,
            height: size,
            borderWidth: 1,
            borderColor: authColors.text,
            borderRadius: theme.unit / 2,
            backgroundColor: props.value ? authColors.text : 'transparent',
          },
        ]}
      >
        {props.value ? (
          <AppText
            color={authColors.tick}
            style={{ fontSize: 4 * theme.unit, lineHeight: size, fontWeight: '900' }}
          >
            ✓
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, color: authColors.fieldText },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  target: { minWidth: 44, minHeight: 44 },
  // minWidth 0 lets the field shrink beside the dialling code instead of overflowing.
  grow: { flex: 1, minWidth: 0 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { backgroundColor: '#363636', width: '100%', maxHeight: '80%' },
});
