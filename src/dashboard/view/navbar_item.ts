import { RunningMode, type SystemDisplay } from '@/model/system_display';

/** The entries of the dashboard's bottom bar, in order. */
export class NavbarItem {
  static readonly cool = new NavbarItem('cool', 'Cool', RunningMode.cool.color);
  static readonly heat = new NavbarItem('heat', 'Heat', RunningMode.heat.color);
  static readonly fanOnly = new NavbarItem('fanOnly', 'Fan Only', '#FFFFFF');
  static readonly settings = new NavbarItem('settings', 'Settings', '#FFFFFF');
  static readonly values: readonly NavbarItem[] = [
    NavbarItem.cool,
    NavbarItem.heat,
    NavbarItem.fanOnly,
    NavbarItem.settings,
  ];

  private constructor(
    readonly name: string,
    /** Shown in upper case. */
    readonly label: string,
    /** The colour of the entry while selected. */
    readonly color: string,
  ) {
    Object.freeze(this);
  }

  /** The entry of a running mode; none for `none`. */
  static ofMode(mode: RunningMode): NavbarItem | undefined {
    if (mode === RunningMode.cool) return NavbarItem.cool;
    if (mode === RunningMode.heat) return NavbarItem.heat;
    if (mode.isFanMode) return NavbarItem.fanOnly;
    return undefined;
  }

  toString(): string {
    return `NavbarItem.${this.name}`;
  }
}

/** The entries a display offers: cool and heat when it has their zones, then fan and settings. */
export function navBarItems(display: SystemDisplay): NavbarItem[] {
  const items: NavbarItem[] = [];
  if (display.coolerZones.length > 0) items.push(NavbarItem.cool);
  if (display.heaterZones.length > 0) items.push(NavbarItem.heat);
  items.push(NavbarItem.fanOnly, NavbarItem.settings);
  return items;
}

/**
 * The running mode an entry asks for. The fan follows the appliance in use: fresh air
 * from the cooler's modes, recirculation otherwise.
 */
export function runningModeOf(item: NavbarItem, display: SystemDisplay): RunningMode {
  if (item === NavbarItem.cool) return RunningMode.cool;
  if (item === NavbarItem.heat) return RunningMode.heat;
  if (item === NavbarItem.fanOnly) {
    return display.mode.isCoolerMode ? RunningMode.coolerFan : RunningMode.heaterFan;
  }
  return RunningMode.none;
}
