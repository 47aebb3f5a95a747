import React, {
  createContext,
  ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { valueEquals } from '@/common/value_equality';
import { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a cubit of any state type
type AnyCubit = Cubit<any>;
type CubitType<C extends AnyCubit> = abstract new (...args: never[]) => C;

interface Slot {
  get(): AnyCubit;
}

/** Makes its cubit on the first read and closes it, if made, on `close`. */
class LazySlot<C extends AnyCubit> implements Slot {
  private _cubit?: C;

  constructor(private readonly _create: () => C) {}

  get(): C {
    this._cubit ??= this._create();
    return this._cubit;
  }

  close(): void {
    const cubit = this._cubit;
    this._cubit = undefined;
    void cubit?.close();
  }
}

type Scope = ReadonlyMap<CubitType<AnyCubit>, Slot>;

const ScopeContext = createContext<Scope>(new Map());

function useScope(type: CubitType<AnyCubit>, slot: Slot): Scope {
  const parent = useContext(ScopeContext);
  return useMemo(() => new Map(parent).set(type, slot), [parent, type, slot]);
}

/**
 * Provides a cubit of `type` to the views below. The cubit is made when a view first
 * reads it and closed when the provider goes away, or when `remakeOn` changes: the next
 * read then makes a new one, and the views below stay as they are.
 */
export function CubitProvider<C extends AnyCubit>(props: {
  type: CubitType<C>;
  create: () => C;
  remakeOn?: unknown;
  children: ReactNode;
}): React.JSX.Element {
  const { create, remakeOn } = props;
  const [made, setMade] = useState(() => ({ remakeOn, slot: new LazySlot(create) }));
  let slot = made.slot;
  if (!Object.is(made.remakeOn, remakeOn)) {
    // Replaced while drawing, as React allows for state derived from props.
    slot = new LazySlot(create);
    setMade({ remakeOn, slot });
  }
  useEffect(() => () => slot.close(), [slot]);
  const scope = useScope(props.type, slot);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** Provides an existing cubit; its owner closes it, not the provider. */
export function CubitValueProvider<C extends AnyCubit>(props: {
  type: CubitType<C>;
  value: C;
  children: ReactNode;
}): React.JSX.Element {
  const { value } = props;
  const slot = useMemo(() => ({ get: () => value }), [value]);
  const scope = useScope(props.type, slot);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The nearest cubit of `type` above this view. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const slot = useContext(ScopeContext).get(type);
  if (!slot) throw new Error(`No ${type.name} is provided above this view`);
  return slot.get() as C;
}

/** The current state of the nearest cubit of `type`; re-renders on each new state. */
export function useCubitState<S, C extends Cubit<S>>(type: CubitType<C>): S {
  const cubit = useCubit(type);
  return useSyncExternalStore(cubit.subscribe, cubit.getState, cubit.getState);
}

/** Caches the selected value, keeping the previous one while it is equal by value. */
class SelectedValue<S, T> {
  private _cache?: { state: S; value: T };

  constructor(
    private readonly _cubit: Cubit<S>,
    private readonly _selector: (state: S) => T,
  ) {}

  readonly get = (): T => {
    const state = this._cubit.getState();
    const cache = this._cache;
    if (cache && cache.state === state) return cache.value;
    const value = this._selector(state);
    const kept = cache && valueEquals(cache.value, value) ? cache.value : value;
    this._cache = { state, value: kept };
    return kept;
  };
}

/**
 * A value derived from the state; re-renders only when that value changes (by value), so
 * a part of a screen can follow just what it draws. Pass a stable selector (declared
 * outside the component) to keep the cached value across renders.
 */
export function useCubitSelector<S, T, C extends Cubit<S>>(
  type: CubitType<C>,
  selector: (state: S) => T,
): T {
  return useStateSelector(useCubit(type), selector);
}

/** As `useCubitSelector`, for a cubit that the view already has. */
export function useStateSelector<S, T>(cubit: Cubit<S>, selector: (state: S) => T): T {
  const snapshot = useMemo(() => new SelectedValue(cubit, selector), [cubit, selector]);
  return useSyncExternalStore(cubit.subscribe, snapshot.get, snapshot.get);
}

/** Calls `listener` for each new state of the nearest cubit of `type`, without re-rendering. */
export function useCubitListener<S, C extends Cubit<S>>(
  type: CubitType<C>,
  listener: (state: S) => void,
): void {
  const cubit = useCubit(type);
  const onState = useEffectEvent(listener);
  useEffect(() => cubit.listen((state) => onState(state)), [cubit]);
}
