import React, { useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, TextInput, View } from 'react-native';

import { useCubit } from '@/cubits/cubit_provider';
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
 * initial values and checked only on "Save"; the first failing field gets the focus.
 */
export function SystemRegistrationForm(props: {
  data: SystemRegistrationInitialFormDataLoaded;
}): React.JSX.Element {
  const cubit = useCubit(SystemRegistrationCubit);
  const { data } = props;
  const { control, handleSubmit } = useForm<Values>({
    defaultValues: { ...data.initialValues },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: true,
  });
  const inputs = useRef<Record<string, TextInput | null>>({});
  const fields = data.fieldInfoList;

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
              if (info.rule.items.length > 0) {
                return (
                  <DropdownField
                    ref={field.ref}
                    info={info}
                    value={field.value ?? ''}
                    onChange={field.onChange}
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
                  onChange={field.onChange}
                  onBlur={field.onBlur}
                  error={error}
                  returnKeyType={next === undefined ? 'done' : 'next'}
                  onSubmitEditing={() => {
                    if (next === undefined) void save();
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
