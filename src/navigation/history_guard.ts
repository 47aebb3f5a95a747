/**
 * Keeps the user from walking back, with the browser's history, into steps that the app
 * has moved on from. Phones have no such history: their back action follows the
 * navigator's own stack, which `go` replaces.
 */
export interface HistoryGuard {
  /** Starts guarding the history; the entry shown now is the oldest one reachable. */
  attach(): () => void;
  /** The stack is being replaced: the entry it lands on becomes the oldest one reachable. */
  movingOn(): void;
}

export function createHistoryGuard(): HistoryGuard {
  return { attach: () => () => undefined, movingOn: () => undefined };
}
