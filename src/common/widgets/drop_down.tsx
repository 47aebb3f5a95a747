import React, { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  type Role,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { ListOption } from './list_option';

/**
 * The list role of an option list. React Native's types leave it out, but the platforms
 * know it (the web writes it to the page as it is), and a screen reader then walks the
 * options as one list.
 */
export const listboxRole = 'listbox' as Role;

export interface DropDownItem {
  /** What the open list shows. */
  readonly label: string;
}

export interface DropDownProps<T extends DropDownItem> {
  /** The field's name for a screen reader. */
  accessibilityLabel: string;
  items: readonly T[];
  /** The chosen item, if any. */
  value?: T;
  onChange: (item: T) => void;
  /** What the closed field shows for the chosen item; its label unless given. */
  displayText?: (item: T) => string;
  placeholder?: string;
  /** The colour of the closed field's text and arrow. */
  color: string;
  /** The closed field's box. */
  style?: StyleProp<ViewStyle>;
  /** Marks the field as failing its check (for a screen reader). */
  invalid?: boolean;
  testID?: string;
  onOpen?: () => void;
}

/**
 * A drop-down: a field showing the chosen item that opens the list of items over the
 * screen. Works by touch, keyboard (Tab, Enter, Escape) and screen reader: the field
 * is a combo box, the list a list box of options with the chosen one marked.
 */
export function DropDown<T extends DropDownItem>(props: DropDownProps<T>): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const [open, setOpen] = useState(false);
  const { value } = props;
  const shown = value === undefined ? undefined : (props.displayText?.(value) ?? value.label);
  const choose = (item: T): void => {
    setOpen(false);
    props.onChange(item);
  };
  return (
    <>
      <Pressable
        role="combobox"
        accessibilityLabel={props.accessibilityLabel}
        accessibilityValue={{ text: shown ?? props.placeholder ?? '' }}
        aria-expanded={open}
        aria-invalid={props.invalid}
        testID={props.testID}
        onPress={() => {
          props.onOpen?.();
          setOpen(true);
        }}
        style={[styles.row, { minHeight: 12 * u, gap: 2 * u }, props.style]}
      >
        <AppText
          variant="bodyLarge"
          color={props.color}
          numberOfLines={1}
          style={[styles.grow, shown === undefined ? styles.placeholder : null]}
        >
          {shown ?? props.placeholder ?? ''}
        </AppText>
        <AppText variant="bodyLarge" color={props.color} aria-hidden>
          ▾
        </AppText>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          accessibilityLabel="Close"
          style={[styles.backdrop, styles.centred, { padding: 8 * u }]}
          onPress={() => setOpen(false)}
        >
          <View
            role={listboxRole}
            aria-label={props.accessibilityLabel}
            style={[
              styles.sheet,
              {
                borderRadius: 3 * u,
                paddingVertical: 2 * u,
                maxWidth: 100 * u,
                // Opaque, so that the form below does not show through the list.
                backgroundColor: '#363636',
              },
            ]}
          >
            <FlatList
              data={props.items}
              keyExtractor={(item, index) => `${index}:${item.label}`}
              renderItem={({ item }) => {
                const selected = item === value;
                return (
                  <ListOption
                    label={item.label}
                    selected={selected}
                    onPress={() => choose(item)}
                    style={[
                      { paddingHorizontal: 5 * u, paddingVertical: 3 * u, minHeight: 11 * u },
                      selected ? styles.selected : null,
                    ]}
                    activeStyle={styles.pressed}
                  />
                );
              }}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  placeholder: { opacity: 0.6 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { width: '100%', maxHeight: '80%' },
  selected: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
});
