/*
 * Draws a row of tabs from the entries it is given and reports each press or Space key to the
 * parent: settings through `onSettings`, a mode through `onChange`. It keeps no selection of its
 * own, so the lit entry changes only when the parent passes a new `selected`. Arrow keys move the
 * focus through stored view references without choosing anything. The component is memoized, so
 * stable `items` and callbacks spare it a redraw.
 */
import React, { useContext, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { arrowStep, type ControlKeyEvent, isSpace, keyHandlerProps } from '@/common/keyboard';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { AssetImage } from '@/dashboard/widgets/asset_image';
import {
  minTouchTarget,
  navigationGrey,
  navigationLabelGrey,
  navigationLabelTints,
} from '@/dashboard/widgets/dashboard_style';
import { FlameIcon, GearIcon, SnowflakeIcon } from '@/dashboard/widgets/icons';
import { NavbarItem } from './navbar_item';

export interface BottomNavigationProps {
  /**
   * Drawn in this order, which the arrow keys follow too. Names must be unique, as they serve as
   * React keys.
   */
  items: readonly NavbarItem[];
  /** The highlighted entry; none highlights nothing. */
  selected?: NavbarItem;
  /**
   * Not called for the settings entry.
   */
  onChange: (item: NavbarItem) => void;
  /** The mode entries take no taps (settings still does): no display to change is shown. */
  modesDisabled?: boolean;
  /** The settings entry opens the settings page rather than changing the mode. */
  onSettings: () => void;
}

/**
 * Entries other than the three modes fall through to the gear.
 */
function icon(item: NavbarItem, size: number, color: string): React.ReactNode {
  switch (item) {
    case NavbarItem.cool:
      return <SnowflakeIcon size={size} color={color} />;
    case NavbarItem.heat:
      return <FlameIcon size={size} color={color} />;
    case NavbarItem.fanOnly:
      return <AssetImage path="images/fan.png" height={size} tintColor={color} />;
    default:
      return <GearIcon size={size} color={color} />;
  }
}

/** The dashboard's bottom bar: the running modes the installation offers, and settings. */
export const BottomNavigation = React.memo(function BottomNavigation(
  props: BottomNavigationProps,
): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  // Without a safe-area provider above (tests, some hosts) there is no inset to keep.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The tab views by position, null once unmounted; needed only to move the focus.
  const tabs = useRef<(View | null)[]>([]);
  const press = (item: NavbarItem): void =>
    item === NavbarItem.settings ? props.onSettings() : props.onChange(item);
  // The bar is the page's navigation landmark; its entries form one tab list.
  return (
    <View role="navigation" aria-label="Running modes and settings">
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          {
            backgroundColor: theme.bottomNavigationBar.backgroundColor,
            paddingBottom: Math.max(bottomInset, u),
            paddingTop: u,
          },
        ]}
      >
        {props.items.map((item, index) => {
          // Compared by identity: an equal copy of an entry would not light up.
          const selected = item === props.selected;
          const disabled = props.modesDisabled === true && item !== NavbarItem.settings;
          // A disabled entry loses its colour even when selected, but it stays bold and is still
          // announced as selected.
          const color = selected && !disabled ? item.color : navigationGrey;
          // The label may need another tint than the icon; a colour without an entry in the map is
          // used as it is.
          const labelColor =
            selected && !disabled
              ? (navigationLabelTints.get(item.color) ?? item.color)
              : navigationLabelGrey;
          return (
            <Pressable
              key={item.name}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={selected}
              aria-disabled={disabled}
              disabled={disabled}
              ref={(view: View | null) => {
                tabs.current[index] = view;
              }}
              onPress={() => press(item)}
              {...keyHandlerProps((event: ControlKeyEvent) => {
                // The press is made by hand here, so `disabled` has to be checked again: the
                // Pressable's own flag does not cover this handler.
                if (isSpace(event)) {
                  event.preventDefault?.();
                  if (!disabled) press(item);
                  return;
                }
                const step = arrowStep(event);
                // Other keys leave before preventDefault and keep their normal effect.
                if (step === 0) return;
                // The arrows move between the entries; Enter or Space chooses one.
                event.preventDefault?.();
                // Adding the count keeps the index from going negative. With four entries, a step
                // of -1 from index 0 gives (0 - 1 + 4) % 4 = 3, the last tab.
                const count = props.items.length;
                tabs.current[(index + step + count) % count]?.focus();
              })}
              style={[
                styles.entry,
                { minHeight: Math.max(minTouchTarget, 12 * u) },
                disabled ? styles.disabled : null,
              ]}
            >
              {icon(item, 8 * u, color)}
              <AppText
                variant="labelMedium"
                numberOfLines={1}
                style={[
                  styles.label,
                  { color: labelColor, marginTop: 0.5 * u },
                  selected ? styles.bold : null,
                ]}
              >
                {item.label.toUpperCase()}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  disabled: { opacity: 0.5 },
});
