import React, { useEffect, useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { useCubit } from '@/state/cubit_provider';
import {
  FieldInfo,
  SystemRegistrationCubit,
  SystemRegistrationInitialFormDataLoaded,
  validateField,
} from '@/system_registration/cubit/system_registration_cubit';
import { DropdownField, Field, InputField, SaveButton } from './form_fields';

type Values = Record<string, string>;

/**
 * The registration form: one field per entry of the field list, filled with the
 * initial values and checked on "Save"; the first failing field gets the focus. Once
 * saved, the messages follow the fields as they change. A value the place filled in
 * that fails its check shows its message from the start, and that message follows its
 * field too. On the web, Enter in a text field saves, as in any form.
 */
export function SystemRegistrationForm(props: {
  data: SystemRegistrationInitialFormDataLoaded;
}): React.JSX.Element {
  const cubit = useCubit(SystemRegistrationCubit);
  const { data } = props;
  const { control, handleSubmit, trigger, formState } = useForm<Values>({
    defaultValues: { ...data.initialValues },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    shouldFocusError: true,
  });
  const inputs = useRef<Record<string, TextInput | null>>({});
  const fields = data.fieldInfoList;

  // The values the place filled in are checked at once (only they can fail before the
  // user types anything), so a faulty one is shown with its message.
  useEffect(() => {
    const filled = fields
      .filter((info) => (data.initialValues[info.name] ?? '').trim() !== '')
      .map((info) => info.name);
    if (filled.length > 0) void trigger(filled);
  }, [data, fields, trigger]);

  /** The next text field after `index` that can be typed in, for the keyboard's "next". */
  const nextInput = (index: number): FieldInfo | undefined =>
    fields.slice(index + 1).find((info) => info.rule.items.length === 0 && !info.rule.readOnly);

  const save = handleSubmit((values) => cubit.registerSystem(data.deviceId, values));
  return (
    <View style={styles.form}>
      {fields.map((info, index) => (
        <Field key={info.name} info={info}>
          <Controller
            control={control}
            name={info.name}
            rules={{ validate: (value) => validateField(info, value, cubit.localizations) ?? true }}
            render={({ field, fieldState }) => {
              const error = fieldState.error?.message;
              // Before the first save only a message already shown follows its field.
              const onChange = (value: string): void => {
                field.onChange(value);
                if (error !== undefined && !formState.isSubmitted) void trigger(info.name);
              };
              if (info.rule.items.length > 0) {
                return (
                  <DropdownField
                    ref={field.ref}
                    info={info}
                    value={field.value ?? ''}
                    onChange={onChange}
                    error={error}
                  />
                );
              }
              const next = nextInput(index);
              return (
                <InputField
                  ref={(input) => {
                    field.ref(input);
                    inputs.current[info.name] = input;
                  }}
                  info={info}
                  value={field.value ?? ''}
                  onChange={onChange}
                  onBlur={field.onBlur}
                  error={error}
                  returnKeyType={next === undefined ? 'done' : 'next'}
                  onSubmitEditing={() => {
                    if (next === undefined || Platform.OS === 'web') void save();
                    else inputs.current[next.name]?.focus();
                  }}
                />
              );
            }}
          />
        </Field>
      ))}
      <SaveButton onPress={() => void save()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
});
