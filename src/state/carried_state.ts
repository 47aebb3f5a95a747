import { ExtendedState } from './extended_state';
import { Failure } from './failure';

/** The properties that a state made by `carrying` adds: one per key, with its value's type. */
export type Carried<K extends readonly string[], V extends readonly unknown[]> = {
  readonly [I in Extract<keyof K, `${number}`> as K[I] & string]: I extends keyof V ? V[I] : never;
};

/** One value for each key, in order; a value may be optional. */
type ValuesFor<K extends readonly string[]> = { readonly [I in keyof K]?: unknown };

/**
 * A state class made by `carrying`: its constructor takes the carried values in the order
 * of their keys, then, optionally, the failure that the state shows.
 */
export type CarryingState<
  S extends ExtendedState,
  K extends readonly string[],
  V extends readonly unknown[],
> = Required<V>['length'] extends K['length']
  ? new (...args: [...V, failure?: Failure]) => S & Carried<K, V>
  : never;

/**
 * The base of a state kind that carries values under names of its own. The values take
 * part in the state's equality and its log line, after those of `Base`; a carried list
 * is kept as a frozen copy, so the state stays immutable.
 *
 *     export class AccountLoaded extends carrying(AccountState, 'profile')<[Profile]>() {}
 *
 * `Base` is made without arguments, so a base that carries values of its own must have
 * defaults for them.
 */
export function carrying<S extends ExtendedState, const K extends readonly string[]>(
  Base: abstract new () => S,
  ...keys: K
): <V extends ValuesFor<K>>() => CarryingState<S, K, V> {
  const Root = Base as unknown as abstract new () => ExtendedState;
  abstract class Carrying extends Root {
    constructor(...args: readonly unknown[]) {
      super();
      const fields = this as unknown as Record<string, unknown>;
      keys.forEach((key, i) => {
        const value = args[i];
        fields[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
      });
      // The base's own field, set here because the base was made without arguments.
      if (args.length > keys.length) fields.failure = args[keys.length];
    }

    override get props(): readonly unknown[] {
      const fields = this as unknown as Record<string, unknown>;
      return [...super.props, ...keys.map((key) => fields[key])];
    }
  }
  return <V extends ValuesFor<K>>() => Carrying as unknown as CarryingState<S, K, V>;
}
