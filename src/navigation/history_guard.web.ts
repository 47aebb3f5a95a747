import type { HistoryGuard } from './history_guard';

export type { HistoryGuard } from './history_guard';

/** The parts of the browser's navigation API used here (not in every browser). */
interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
  addEventListener(type: 'currententrychange', listener: (event: EntryChange) => void): void;
  removeEventListener(type: 'currententrychange', listener: (event: EntryChange) => void): void;
}

interface EntryChange extends Event {
  readonly navigationType?: 'push' | 'replace' | 'reload' | 'traverse' | null;
}

function navigationEntries(): NavigationEntries | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { navigation?: NavigationEntries }).navigation;
}

/**
 * Browser history keeps every entry the app ever made: the sign-in of a previous user,
 * the registration steps, the screens before a sign-out. When the app replaces its stack
 * (`go`), the entry it lands on becomes a floor; a traversal below it (Back) is hidden
 * from the router and undone, so the user stays where the app put them.
 */
class BrowserHistoryGuard implements HistoryGuard {
  /** The oldest entry the user may go back to. */
  private _floor = 0;
  /** The entry the app shows, as of the last change it accepted. */
  private _index = 0;
  /** A `go` is under way: the entry it lands on is not known yet. */
  private _moving = false;
  /** Undoing a traversal: its own `popstate` is hidden too. */
  private _undoing = false;

  attach(): () => void {
    const navigation = navigationEntries();
    if (navigation === undefined) return () => undefined;
    const current = (): number => navigation.currentEntry?.index ?? 0;
    this._floor = current();
    this._index = this._floor;
    this._moving = false;
    this._undoing = false;

    const onEntryChange = (event: EntryChange): void => {
      if (event.navigationType === 'traverse') return;
      // A push or a replace: the router's own doing.
      this._index = current();
      if (this._moving) {
        this._moving = false;
        // The stack was replaced: the router replaces the entry it went back to.
        if (event.navigationType === 'replace') this._floor = this._index;
      }
    };
    const onPopState = (event: PopStateEvent): void => {
      const index = current();
      if (this._undoing) {
        this._undoing = false;
        this._index = index;
        event.stopImmediatePropagation();
        return;
      }
      if (this._moving || index >= this._floor || index === this._index) {
        this._index = index;
        return;
      }
      // Below the floor: the router never hears of it, and the browser returns.
      event.stopImmediatePropagation();
      this._undoing = true;
      window.history.go(this._index - index);
    };
    navigation.addEventListener('currententrychange', onEntryChange);
    // Attached before the router's container listens (see `attach`), so heard first.
    window.addEventListener('popstate', onPopState);
    return () => {
      navigation.removeEventListener('currententrychange', onEntryChange);
      window.removeEventListener('popstate', onPopState);
    };
  }

  movingOn(): void {
    this._moving = true;
  }
}

export function createHistoryGuard(): HistoryGuard {
  return new BrowserHistoryGuard();
}
