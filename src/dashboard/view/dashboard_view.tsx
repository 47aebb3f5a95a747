/*
 * Draws the dashboard from one sync cubit and sends the user's taps back to it. A DashboardScreen
 * built over the cubit holds the state to draw. The selectors cut that state into small values,
 * and each part of the screen reads its own through the shared context. Taps go the other way,
 * through one actions object that calls the cubit or the page's routes. Alert states bypass the
 * screen object: a listener on the cubit itself opens their dialogs.
 */
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomDialog } from '@/common/dialogs';
import { ConfirmationDialog } from '@/common/dialogs/dialogs';
import { dismissDialog } from '@/common/dialogs/dialog_slot';
import { useCubit, useCubitListener, useStateSelector } from '@/state/cubit_provider';
import { useAppLocalizations } from '@/l10n/localizations_provider';
import type { ControlMode, RunningMode } from '@/model/system_display';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import {
  hasLiveDisplay,
  SystemSyncApplianceFaultAlert,
  SystemSyncEvaporativeCoolerAlert,
  SystemSyncInitial,
  SystemSyncOfflineAlert,
  SystemSyncProgramOverrideAlert,
  SystemSyncRetrying,
  type SystemSyncState,
} from '@/dashboard/cubit/system_sync_state';
import { ControlModeSelector } from '@/dashboard/widgets/control_mode_selector';
import { DashboardHeader } from '@/dashboard/widgets/dashboard_header';
import { FanModeSelector } from '@/dashboard/widgets/fan_mode_selector';
import { LevelSelector } from '@/dashboard/widgets/level_selector';
import { OptOutDialog } from '@/dashboard/widgets/opt_out_dialog';
import { PeriodStatusOff } from '@/dashboard/widgets/period_status_off';
import { ProgramModeDisplay } from '@/dashboard/widgets/program_mode_display';
import { ProgramModeSelector } from '@/dashboard/widgets/program_mode_selector';
import { ZoneSelector } from '@/dashboard/widgets/zone_selector';
import { ZoneSwitch } from '@/dashboard/widgets/zone_switch';
import { BottomNavigation } from './bottom_navigation';
import {
  headerValues,
  levelValues,
  noticeValues,
  temperatureValues,
  toggleValues,
  zoneSelectorValues,
  zoneSwitchValues,
} from './dashboard_layout';
import { DashboardScreen, type DashboardShown, selectedNavbarItem } from './dashboard_screen';
import { type NavbarItem, navBarItems, runningModeOf } from './navbar_item';

/** Where the dashboard leads: the settings page, and the start after signing out. */
export interface DashboardRoutes {
  openSettings(): void;
  /** Signs the user out; the offline alert offers it. */
  signOut(): Promise<void>;
}

/** The commands of the controls, made once per cubit so that the controls keep them. */
interface DashboardActions {
  onTogglePower(): void;
  onPreviousZone(): void;
  onNextZone(): void;
  onToggleZone(): void;
  onIncreaseTemperature(): void;
  onDecreaseTemperature(): void;
  onIncreaseFanSpeed(): void;
  onDecreaseFanSpeed(): void;
  /**
   * Takes the mode itself, as the fan mode selector offers it. The bar uses onNavbarItemChange
   * instead, where an entry must first be turned into a mode.
   */
  onRunningModeChange(mode: RunningMode): void;
  onControlModeChange(mode: ControlMode): void;
  onProgramModeOverriddenChange(value: boolean): void;
  onNavbarItemChange(item: NavbarItem): void;
  onSettings(): void;
  /** Settles when the retry has its answer (or has given up). */
  retry(): Promise<void>;
  /**
   * Unlike the route of the same name it returns nothing, so it can be given directly to a dialog
   * button.
   */
  signOut(): void;
}

/**
 * Neither member carries display values, so a new state does not change the context. The parts
 * learn of new states by selecting from the screen.
 */
interface DashboardContext {
  screen: DashboardScreen;
  actions: DashboardActions;
}

/**
 * The default is undefined, not an empty object, so that useDashboard can tell a missing provider
 * from a real one.
 */
const Context = createContext<DashboardContext | undefined>(undefined);

/**
 * Gives a part the screen and the actions. Outside DashboardView's provider it throws at once, so
 * a misplaced part fails with a clear message and not later on an undefined screen.
 */
function useDashboard(): DashboardContext {
  const context = useContext(Context);
  if (!context) throw new Error('A dashboard part is drawn outside the dashboard');
  return context;
}

/**
 * Binds the controls' handlers to one cubit, screen and set of routes. The handlers that need the
 * current state read it when they are called, so a new state does not require a new actions
 * object.
 */
function makeActions(
  cubit: SystemSyncCubit,
  screen: DashboardScreen,
  routes: DashboardRoutes,
): DashboardActions {
  return {
    // The cubit's commands are started and not awaited: `void` drops the result, because a
    // control's handler returns nothing. What the user sees next comes from the state the cubit
    // emits.
    onTogglePower: () => void cubit.onTogglePower(),
    onPreviousZone: () => void cubit.onPreviousZone(),
    onNextZone: () => void cubit.onNextZone(),
    onToggleZone: () => void cubit.onToggleZone(),
    onIncreaseTemperature: () => void cubit.onIncreaseTemperature(),
    onDecreaseTemperature: () => void cubit.onDecreaseTemperature(),
    onIncreaseFanSpeed: () => void cubit.onIncreaseFanSpeed(),
    onDecreaseFanSpeed: () => void cubit.onDecreaseFanSpeed(),
    onRunningModeChange: (mode) => void cubit.onRunningModeChange(mode),
    onControlModeChange: (mode) => void cubit.onControlModeChange(mode),
    onProgramModeOverriddenChange: (value) => void cubit.onProgramModeOverriddenChange(value),
    // The fan entry follows the mode the installation is in at the moment of the tap.
    onNavbarItemChange: (item) =>
      void cubit.onRunningModeChange(runningModeOf(item, cubit.state.display)),
    onSettings: () => routes.openSettings(),
    retry: async () => {
      // The first `state` is the screen's DashboardShown, the second the sync state inside it.
      // Reading it from the screen retries the failure that is drawn, even when the cubit's latest
      // state is an alert. Without a failure the promise settles at once.
      await screen.state.state.failure?.retry();
    },
    signOut: () => void routes.signOut(),
  };
}

/** Opens the dialog of an alert state; other states leave the open dialog as it is. */
function useAlertDialogs(cubit: SystemSyncCubit): void {
  const l10n = useAppLocalizations();
  // This listens to the cubit and not to the screen, because the screen keeps its previous state
  // when an alert arrives and so would never pass the alert on.
  useCubitListener(SystemSyncCubit, (state: SystemSyncState) => {
    if (state instanceof SystemSyncApplianceFaultAlert) {
      // Any mode that is not a cooler mode is named HEATER here, whereas the lasting notice also
      // checks which fault flag is set.
      const appliance = state.display.mode.isCoolerMode ? 'COOLER' : 'HEATER';
      ConfirmationDialog.show('OK', l10n.errorAlertApplianceFaultMessage(appliance), {
        title: 'WARNING!',
        imageSrc: 'images/fault.png',
        titleDecoration: styles.faultBand,
      });
    } else if (state instanceof SystemSyncEvaporativeCoolerAlert) {
      // The alert's own action is taken now and handed back on acceptance, so the answer belongs
      // to this alert even if the cubit has moved on to another state by then.
      const { action } = state;
      OptOutDialog.show(
        ({ noMoreAlert }) => void cubit.acceptEvaporativeCoolerRecommendation(noMoreAlert, action),
        'images/window.png',
        'ENSURE SUITABLE WINDOWS OR EXHAUSTS HAVE BEEN OPENED IF OPERATING THE COOLER REMOTELY FROM YOUR PROPERTY',
        'RECOMMENDATION',
      );
    } else if (state instanceof SystemSyncProgramOverrideAlert) {
      OptOutDialog.show(
        ({ noMoreAlert }) => void cubit.acceptProgramOverride(noMoreAlert),
        'images/clock.png',
        "THE AIRLUME WALL CONTROLLER IS CURRENTLY OPERATING IN 'PROGRAM' MODE. THE OVERRIDE BUTTON WILL ALLOW YOU TO TEMPORARILY CHANGE WHAT HAS BEEN SET BY THE PROGRAM UNTIL THE NEXT TIME PERIOD BEGINS",
        'PROGRAM OVERRIDE',
      );
    }
  });
}

// ---------------------------------------------------------------------------
// The parts of the screen, each following only what it draws.

type BodyKind = 'initial' | 'off' | 'on';

/**
 * The initial state is tested before the display is looked at, so the spinner shows whatever
 * display that state carries. Swapping the two tests would draw it as an installation that is on
 * or off.
 */
const selectBody = ({ state }: DashboardShown): BodyKind => {
  if (state instanceof SystemSyncInitial) return 'initial';
  return state.display.isOn ? 'on' : 'off';
};
/**
 * The selectors stand outside the components, so each render passes the same function. They must
 * stay pure, taking their values just from the shown state they are given.
 */
const selectHeader = ({ state }: DashboardShown) => headerValues(state.display);
/** Commands need a display of the installation; without one their controls are disabled. */
const selectLive = ({ state }: DashboardShown) => hasLiveDisplay(state);
const selectNotices = ({ state }: DashboardShown) => noticeValues(state.display);
const selectTemperatures = ({ state }: DashboardShown) => temperatureValues(state.display);
const selectZoneSelector = ({ state }: DashboardShown) => zoneSelectorValues(state.display);
const selectZoneSwitch = ({ state }: DashboardShown) => zoneSwitchValues(state.display);
const selectLevel = ({ state }: DashboardShown) => levelValues(state.display);
const selectToggle = ({ state }: DashboardShown) => toggleValues(state.display);
/**
 * For example, a display in mode `none` with heater zones alone, while the remembered entry is
 * still the starting Cool, offers Heat, Fan Only and Settings. Cool is not among them, so
 * `selected` is undefined.
 */
const selectBar = ({ state, remembered }: DashboardShown) => {
  const items = navBarItems(state.display);
  const selected = selectedNavbarItem(state.display, remembered);
  // An entry the bar does not offer is not highlighted: nothing on the bar then claims
  // a mode that the installation does not have.
  return { items, selected: items.includes(selected) ? selected : undefined };
};
/**
 * The failure decides whether the failure layer is drawn, `offline` just which dialog it holds. An
 * offline state without a failure therefore draws no layer.
 */
const selectFailure = ({ state }: DashboardShown) => ({
  failure: state.failure,
  offline: state instanceof SystemSyncOfflineAlert,
});
const selectRetrying = ({ state }: DashboardShown) => state instanceof SystemSyncRetrying;

/**
 * A memoized widget skips drawing when its props are equal by shallow comparison. This works
 * because the parts pass plain values and handlers from the lasting actions object; an inline
 * arrow function as a prop would defeat it.
 */
const MemoHeader = React.memo(DashboardHeader);
const MemoZoneSelector = React.memo(ZoneSelector);
const MemoZoneSwitch = React.memo(ZoneSwitch);
const MemoLevelSelector = React.memo(LevelSelector);
const MemoPeriodStatusOff = React.memo(PeriodStatusOff);

/**
 * The header is drawn whether the installation is on or off, since its power button is the way to
 * switch it on. The button is disabled without a live display.
 */
function HeaderPart(): React.JSX.Element {
  const { screen, actions } = useDashboard();
  const header = useStateSelector(screen, selectHeader);
  const temperatures = useStateSelector(screen, selectTemperatures);
  const live = useStateSelector(screen, selectLive);
  return (
    <MemoHeader
      isOn={header.isOn}
      onTogglePower={actions.onTogglePower}
      powerDisabled={!live}
      logo={header.logo}
      roomTemperature={temperatures.room}
      outsideTemperature={temperatures.outside}
    />
  );
}

/** A fault that lasts, and the program's rule over the set temperature, in words. */
function NoticePart(): React.JSX.Element | null {
  const { screen } = useDashboard();
  const theme = useAppTheme();
  const notices = useStateSelector(screen, selectNotices);
  // Returning nothing, not an empty view, also leaves out the top margin. A fault can show while
  // the installation is off, but `programSets` requires it to be on: an off display with a cooler
  // fault in a cooler mode draws just the red band.
  if (notices.fault === undefined && !notices.programSets) return null;
  const u = theme.unit;
  return (
    <View style={{ marginTop: 2 * u, gap: u }}>
      {notices.fault === undefined ? null : (
        <AppText
          variant="bodyLarge"
          accessibilityRole="alert"
          style={[styles.notice, styles.fault, { paddingVertical: u, paddingHorizontal: 2 * u }]}
        >
          {`${notices.fault} FAULT: see the wall controller`}
        </AppText>
      )}
      {notices.programSets ? (
        <AppText variant="bodyMedium" style={[styles.notice, styles.program]}>
          The program sets the temperature
        </AppText>
      ) : null}
    </View>
  );
}

function ZoneSelectorPart(): React.JSX.Element {
  const { screen, actions } = useDashboard();
  const theme = useAppTheme();
  const zone = useStateSelector(screen, selectZoneSelector);
  // With no selector to show, an empty space of 11 units takes its place, so the controls below do
  // not move up to the header.
  const gap = <View style={{ height: 11 * theme.unit }} />;
  if (zone === undefined) return gap;
  return (
    <MemoZoneSelector
      name={zone.name}
      state={zone.state}
      onPrevious={actions.onPreviousZone}
      onNext={actions.onNextZone}
      color={zone.color ?? theme.colors.background}
      contrastColor={zone.contrastColor}
    />
  );
}

/**
 * The outer view is drawn even without a switch. Its minimum height of 44 keeps the row, so the
 * level area does not jump when the program takes over and the switch goes.
 */
function ZoneSwitchPart(): React.JSX.Element {
  const { screen, actions } = useDashboard();
  const values = useStateSelector(screen, selectZoneSwitch);
  return (
    <View style={styles.zoneSwitch}>
      {values === undefined ? null : (
        <MemoZoneSwitch
          onToggle={actions.onToggleZone}
          name={values.name}
          color={values.color}
          value={values.value}
        />
      )}
    </View>
  );
}

/**
 * Draws one of two widgets by the kind of level. With no level it draws nothing, but the view
 * around it in Body still grows and keeps the toggle area in its place.
 */
function LevelPart(): React.JSX.Element | null {
  const { screen, actions } = useDashboard();
  const theme = useAppTheme();
  const level = useStateSelector(screen, selectLevel);
  if (level === undefined) return null;
  // An undefined colour means the level has no fill of its own, so it takes on the screen's
  // background.
  const color = level.color ?? theme.colors.background;
  if (level.kind === 'periodStatusOff') {
    return <MemoPeriodStatusOff color={color} contrastColor={level.contrastColor} />;
  }
  // Past the check above, the level is a fan speed or a temperature, and both share one widget.
  // The kind must pick both handlers together: with 'fanSpeed', plus and minus change the fan,
  // otherwise the set temperature.
  const fan = level.kind === 'fanSpeed';
  return (
    <MemoLevelSelector
      onDecrease={fan ? actions.onDecreaseFanSpeed : actions.onDecreaseTemperature}
      onIncrease={fan ? actions.onIncreaseFanSpeed : actions.onIncreaseTemperature}
      color={color}
      buttonColor={level.buttonColor}
      contrastColor={level.contrastColor}
      value={level.value}
      lowerBound={level.lowerBound}
      upperBound={level.upperBound}
      scale={level.scale}
    />
  );
}

function TogglePart(): React.JSX.Element | null {
  const { screen, actions } = useDashboard();
  const toggle = useStateSelector(screen, selectToggle);
  // An undefined toggle has no kind and falls to the default branch, which draws nothing.
  switch (toggle?.kind) {
    case 'fanMode':
      return (
        <FanModeSelector
          value={toggle.mode}
          onChange={actions.onRunningModeChange}
          color={toggle.color}
        />
      );
    // The override is disabled here, so this is a plain display without a handler.
    case 'programDisplay':
      return <ProgramModeDisplay color={toggle.color} />;
    case 'programMode':
      return (
        <ProgramModeSelector
          value={toggle.overridden}
          onChange={actions.onProgramModeOverriddenChange}
          color={toggle.color}
        />
      );
    case 'controlMode':
      return (
        <ControlModeSelector
          value={toggle.controlMode}
          onChange={actions.onControlModeChange}
          color={toggle.color}
        />
      );
    default:
      return null;
  }
}

/**
 * Without a live display the mode entries are disabled. Settings has a handler of its own that
 * opens a page, since as a bar entry it would translate to the running mode `none`.
 */
function BarPart(): React.JSX.Element {
  const { screen, actions } = useDashboard();
  const bar = useStateSelector(screen, selectBar);
  const live = useStateSelector(screen, selectLive);
  return (
    <BottomNavigation
      items={bar.items}
      selected={bar.selected}
      modesDisabled={!live}
      onChange={actions.onNavbarItemChange}
      onSettings={actions.onSettings}
    />
  );
}

/**
 * Covers the body while the shown state has a failure. `retrying` is local, because the failure
 * may stay in the shown state until the retry brings a new one. The hooks stand before the early
 * return, as React needs them in the same order on each render.
 */
function FailureLayer(): React.JSX.Element | null {
  const { screen, actions } = useDashboard();
  const { failure, offline } = useStateSelector(screen, selectFailure);
  // "Retry" shows that it works until its answer is in.
  const [retrying, setRetrying] = useState(false);
  if (failure === undefined) return null;
  const retry = (): void => {
    setRetrying(true);
    // `finally` clears the flag whether the retry succeeds or fails. If the failure is still there
    // afterwards, its dialog comes back and the user can try again.
    void actions.retry().finally(() => setRetrying(false));
  };
  return (
    <View style={styles.layer}>
      {retrying ? (
        <CustomDialog loading message="Connecting to system..." />
      ) : offline ? (
        <CustomDialog
          message={'Cannot connect to system.\nPlease check your wall controller.'}
          acceptText="Retry"
          acceptAction={retry}
          dismissText="Sign Out"
          dismissAction={actions.signOut}
        />
      ) : (
        <CustomDialog message={failure.logOnError} acceptAction={retry} />
      )}
    </View>
  );
}

/**
 * Follows the cubit's own retrying state, not the local flag of FailureLayer, so it also shows for
 * a retry that was not started from the dialog. It is drawn after that layer and so lies above it.
 */
function RetryingLayer(): React.JSX.Element | null {
  const { screen } = useDashboard();
  const retrying = useStateSelector(screen, selectRetrying);
  if (!retrying) return null;
  return (
    <View style={styles.layer}>
      <CustomDialog loading message="Connecting to system..." />
    </View>
  );
}

function Body(): React.JSX.Element {
  const { screen } = useDashboard();
  const theme = useAppTheme();
  const u = theme.unit;
  const body = useStateSelector(screen, selectBody);
  if (body === 'initial') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={theme.colors.canvas} />
      </View>
    );
  }
  // The content grows to at least the height of the screen and the level area takes the spare
  // room, which puts the toggle at the bottom. Taller content scrolls instead.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { padding: 4 * u, paddingBottom: 6 * u }]}
      bounces={false}
    >
      <HeaderPart />
      <NoticePart />
      {body === 'on' ? (
        <>
          <View style={{ height: 6 * u }} />
          <ZoneSelectorPart />
          <View style={{ height: 2 * u }} />
          <ZoneSwitchPart />
          <View style={[styles.level, { paddingVertical: 4 * u }]}>
            <LevelPart />
          </View>
          <TogglePart />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The dashboard over its cubit: the live state with every control that changes it,
 * the failure and retrying layers, the bottom bar, and the alerts' dialogs.
 */
export function DashboardView(props: { routes: DashboardRoutes }): React.JSX.Element {
  const cubit = useCubit(SystemSyncCubit);
  const theme = useAppTheme();
  // The initializer function makes the screen once per mount. Building it directly in the render
  // would lose the remembered bar entry each time.
  const [screen] = useState(() => new DashboardScreen(cubit));
  // `start` returns the function that stops following, which the effect uses as its cleanup.
  // Effects run after the first render, so a state emitted in between is picked up by `start`
  // itself.
  useEffect(() => screen.start(), [screen]);
  const { routes } = props;
  // The controls keep their handlers for as long as these three stay the same, so the caller
  // should pass a memoized `routes`, as DashboardPage does.
  const actions = useMemo(() => makeActions(cubit, screen, routes), [cubit, screen, routes]);
  // A fresh object on each render would make React redraw the parts that read the context, even
  // with the same screen and actions inside.
  const context = useMemo(() => ({ screen, actions }), [screen, actions]);
  useAlertDialogs(cubit);
  // A dialog of this screen does not outlive it.
  useEffect(() => () => dismissDialog(), []);
  // The context is read directly because it is null without a safe area provider. The inset is
  // then 0, where the library's own hook would throw.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <Context.Provider value={context}>
      <View
        testID="dashboard"
        style={[styles.fill, { backgroundColor: theme.colors.background, paddingTop: topInset }]}
      >
        <View style={styles.fill}>
          <Body />
          <FailureLayer />
          <RetryingLayer />
        </View>
        <BarPart />
      </View>
    </Context.Provider>
  );
}

/**
 * Sizes that depend on the theme's unit are set inline, because this sheet is made once, when the
 * module loads. `layer` fills the view around the body, not the whole dashboard, so the bottom bar
 * stays uncovered during a failure or a retry.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1 },
  zoneSwitch: { alignItems: 'center', minHeight: 44 },
  level: { flexGrow: 1, justifyContent: 'center' },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(217, 221, 224, 0.72)',
  },
  faultBand: { backgroundColor: '#C62828' },
  notice: { textAlign: 'center', fontWeight: 'bold' },
  fault: { color: '#FFFFFF', backgroundColor: '#C62828', borderRadius: 8, overflow: 'hidden' },
  program: { color: '#363636' },
});
