/** The kind of link the platform reports; `none` when no link of any kind is up. */
export type Connectivity =
  'unknown' | 'none' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';

/**
 * The process's connectivity monitor (one instance, in the service registry), read by the
 * connection banner and by the dashboard's reconnection alike. It reports `none` only
 * when no network link of any kind is up; it never asks whether the internet answers.
 */
export abstract class ConnectivityMonitor {
  abstract checkConnectivity(): Promise<Connectivity>;
  /** Calls `listener` with each change; returns the function that stops it. */
  abstract onConnectivityChanged(listener: (connectivity: Connectivity) => void): () => void;
}

/** What the platform's network state shows, in the words of the one rule. */
export interface LinkState {
  type: string;
  /** Whether a link is up; null while not yet known. */
  isConnected: boolean | null;
}

const kinds: readonly Connectivity[] = [
  'unknown',
  'cellular',
  'wifi',
  'bluetooth',
  'ethernet',
  'wimax',
  'vpn',
  'other',
];

/**
 * The one rule: no link when the platform says there is none, by its kind or by its
 * connected flag; a state not known yet is not the absence of a link.
 */
export function connectivityOf(state: LinkState): Connectivity {
  if (state.type === 'none' || state.isConnected === false) return 'none';
  return kinds.find((kind) => kind === state.type) ?? 'other';
}
