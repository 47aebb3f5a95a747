import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  TextInputKeyPressEventData,
  View,
} from 'react-native';

import { CustomDialog } from '@/common/dialogs/custom_dialog';
import { isNetworkFailure } from '@/common/network_errors';
import { listboxRole } from '@/common/widgets/drop_down';
import { LabelButton } from '@/common/widgets/label_button';
import { ListOption } from '@/common/widgets/list_option';
import { useCubit, useCubitState } from '@/state/cubit_provider';
import { AddressPrediction } from '@/model/address_prediction';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import {
  AddressSelectionCubit,
  AddressSelectionFailure,
  AddressSelectionPredictionsLoaded,
  AddressSelectionState,
  cannotFindAddress,
  predictionsStepLabel,
} from '@/address_selection/cubit/address_selection_cubit';
import { TextChangeNotifier } from './text_change_notifier';

/**
 * The options for the field's text: none when it is empty; otherwise the current
 * predictions and "Cannot find your address". A text the predictions are not for is
 * asked for (after the typing pauses); an emptied field, or one back at the text of the
 * predictions, drops a request for another text.
 */
export function offeredOptions(
  text: string,
  state: AddressSelectionState,
  cubit: Pick<AddressSelectionCubit, 'requestPredictions' | 'cancelPredictions'>,
): readonly AddressPrediction[] {
  if (text === '') {
    cubit.cancelPredictions();
    return [];
  }
  // Back at the text the predictions are for: a request for another text is not wanted.
  if (text === state.input) cubit.cancelPredictions();
  else cubit.requestPredictions(text);
  return [...state.predictions, cannotFindAddress];
}

/** The id of the option list, which the field names as the list it controls. */
export const predictionListId = 'address-predictions';

/** What the user is told when the addresses could not be looked up. */
export function lookupFailureText(error: unknown): string {
  if (isNetworkFailure(error)) {
    return 'Addresses could not be looked up: there is no connection to the address service.';
  }
  if ((error as { status?: unknown } | undefined)?.status === 503) {
    return 'Addresses could not be looked up: the address service is busy. Try again in a moment.';
  }
  return 'Addresses could not be looked up: the address service did not answer as expected.';
}

/** The options shown in `state`: "Cannot find your address" alone until predictions are there. */
export function shownOptions(
  options: readonly AddressPrediction[],
  state: AddressSelectionState,
): readonly AddressPrediction[] {
  if (options.length === 0) return options;
  return state instanceof AddressSelectionPredictionsLoaded ? options : [cannotFindAddress];
}

/**
 * The offered options under the field. While the predictions are on their way, progress;
 * when they could not be had, what happened, with "Retry". "Cannot find your address"
 * is offered in every case, so the form can always be reached.
 */
export function PredictionList(props: {
  options: readonly AddressPrediction[];
  state: AddressSelectionState;
  onChoose: (option: AddressPrediction) => void;
  optionRefs: React.RefObject<(View | null)[]>;
  onKeyPress: (index: number, key: string) => void;
}): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const { state } = props;
  let status: React.ReactNode = null;
  // A failed choice has its own dialog; the list tells of the lookup's own failures.
  const failure =
    state instanceof AddressSelectionFailure && state.failure?.logOnError === predictionsStepLabel
      ? state.failure
      : undefined;
  if (failure !== undefined) {
    status = (
      <View
        testID="lookup-failure"
        style={[styles.failure, { gap: 2 * u, paddingVertical: 2 * u }]}
      >
        <AppText variant="bodyMedium" color={theme.colors.white} style={styles.grow} role="alert">
          {lookupFailureText(failure.error)}
        </AppText>
        <LabelButton
          label="Retry"
          onPress={() => {
            CustomDialog.dismiss();
            void failure.retry();
          }}
          color={theme.colors.white}
          style={{ minHeight: 11 * u, paddingHorizontal: 2 * u, justifyContent: 'center' }}
        />
      </View>
    );
  } else if (!(state instanceof AddressSelectionPredictionsLoaded)) {
    status = (
      <View style={[styles.centred, { height: 20 * u }]}>
        <ActivityIndicator accessibilityLabel="Looking up addresses" color={theme.colors.white} />
      </View>
    );
  }
  return (
    <View style={{ paddingVertical: 4 * u }}>
      {status}
      <View role={listboxRole} aria-label="Addresses" nativeID={predictionListId}>
        {props.options.map((option, index) => (
          <ListOption
            key={`${index}:${option.placeId}`}
            ref={(view: View | null) => {
              props.optionRefs.current[index] = view;
            }}
            label={option.description}
            selected={false}
            onPress={() => props.onChoose(option)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowDown' || event.key === 'ArrowUp' || event.key === 'Escape') {
                event.preventDefault();
                props.onKeyPress(index, event.key);
              }
            }}
            style={[
              { paddingVertical: 2 * u, paddingHorizontal: u, minHeight: 11 * u },
              styles.option,
            ]}
            activeStyle={styles.active}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The address field with its list of suggestions. Typing asks for suggestions; a
 * suggestion is chosen by touch, or by keyboard (Arrow Down from the field, the arrows
 * between suggestions, Enter to choose, Escape back to the field).
 */
export function AddressLookup(): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const cubit = useCubit(AddressSelectionCubit);
  const [notifier] = useState(() => new TextChangeNotifier());
  const [text, setText] = useState('');
  const [offered, setOptions] = useState<readonly AddressPrediction[]>([]);
  const state = useCubitState<AddressSelectionState, AddressSelectionCubit>(AddressSelectionCubit);
  const options = shownOptions(offered, state);
  const input = useRef<TextInput>(null);
  const optionRefs = useRef<(View | null)[]>([]);

  useEffect(() => {
    const stop = notifier.listen((current) => {
      setText(current);
      setOptions(offeredOptions(current, cubit.state, cubit));
    });
    // New predictions: the options are evaluated again.
    const unlisten = cubit.listen((state) => {
      if (state instanceof AddressSelectionPredictionsLoaded) notifier.notifyChange();
    });
    return () => {
      stop();
      unlisten();
      notifier.dispose();
    };
  }, [cubit, notifier]);

  const choose = (option: AddressPrediction): void => {
    notifier.setText('');
    void cubit.requestAddress(option);
  };
  const moveFocus = (from: number, key: string): void => {
    const next = key === 'ArrowDown' ? from + 1 : key === 'ArrowUp' ? from - 1 : -1;
    if (next < 0 || next >= options.length) input.current?.focus();
    else optionRefs.current[next]?.focus();
  };
  const onFieldKey = (event: NativeSyntheticEvent<TextInputKeyPressEventData>): void => {
    if (event.nativeEvent.key === 'ArrowDown' && options.length > 0) moveFocus(-1, 'ArrowDown');
  };
  const open = options.length > 0;
  return (
    <View style={styles.stretch}>
      <TextInput
        ref={input}
        role="combobox"
        accessibilityLabel="Address"
        aria-expanded={open}
        aria-controls={predictionListId}
        value={text}
        onChangeText={(next) => {
          notifier.setText(next);
        }}
        onKeyPress={onFieldKey}
        placeholder="Start typing your address"
        placeholderTextColor="rgba(255, 255, 255, 0.6)"
        autoComplete="off"
        autoCorrect={false}
        returnKeyType="search"
        style={[
          theme.text.bodyLarge,
          styles.field,
          {
            minHeight: 12 * u,
            paddingHorizontal: u,
            color: theme.colors.white,
            borderBottomColor: theme.colors.white,
          },
        ]}
      />
      {open ? (
        <PredictionList
          options={options}
          state={state}
          onChoose={choose}
          optionRefs={optionRefs}
          onKeyPress={moveFocus}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  field: { borderBottomWidth: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  option: { justifyContent: 'center' },
  failure: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  active: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
});
