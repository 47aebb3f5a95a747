/**
 * Keeps the user from walking back, with the browser's history, into steps that the app
 * has moved on from. Phones have no such history: their back action follows the
 * navigator's own stack, which `go` replaces.
 */
export interface HistoryGuard {
  /**
   * Starts guarding the history; the entry shown now is the oldest one reachable. Called
   * before the navigation container listens to the history, so that its listener is
   * heard first and can hide a traversal from the container.
   */
  attach(): () => void;
  /** The stack is being replaced: the entry it lands on becomes the oldest one reachable. */
  movingOn(): void;
}

export function createHistoryGuard(): HistoryGuard {
  return { attach: () => () => undefined, movingOn: () => undefined };
}
