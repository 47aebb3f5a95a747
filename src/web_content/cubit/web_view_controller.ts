/** What the web view's navigation handler decides for a requested address. */
export type NavigationDecision = 'navigate' | 'prevent';

/** The handlers a web view calls as it works. */
export interface NavigationDelegate {
  /** Every navigation of the page itself, the first page's redirects included. */
  onNavigationRequest(url: string): NavigationDecision;
  /** A page has finished loading. */
  onPageFinished(url: string): void;
  /** The page or one of its parts could not be loaded. */
  onWebResourceError(description: string): void;
}

/** A load the controller was asked for; each request is new, even for the same address. */
export interface LoadRequest {
  readonly url: string;
  readonly serial: number;
}

const noDelegate: NavigationDelegate = {
  onNavigationRequest: () => 'navigate',
  onPageFinished: () => undefined,
  onWebResourceError: () => undefined,
};

/**
 * The link between a content screen's cubit and its web view: the cubit installs the
 * handlers and asks for loads; the platform's web view follows the requested load and
 * reports to the handlers.
 */
export class WebViewController {
  private _delegate: NavigationDelegate = noDelegate;
  private _request: LoadRequest | undefined;
  private _serial = 0;
  private readonly _listeners = new Set<() => void>();

  get delegate(): NavigationDelegate {
    return this._delegate;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  /** The last load asked for, if any. */
  get request(): LoadRequest | undefined {
    return this._request;
  }

  /** Asks the web view to load `url` (an absolute address). */
  loadRequest(url: URL): void {
    this._request = { url: url.toString(), serial: ++this._serial };
    for (const listener of [...this._listeners]) listener();
  }

  /** The shape `useSyncExternalStore` wants, for the web view that follows the requests. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getRequest = (): LoadRequest | undefined => this._request;
}
