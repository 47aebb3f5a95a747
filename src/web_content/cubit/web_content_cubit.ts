import { ExtendedCubit } from '@/state/extended_cubit';
import { LinkLauncher, systemLinkLauncher } from './link_launcher';
import {
  WebContentFailure,
  WebContentFailureUnsupportedUrl,
  WebContentInitial,
  WebContentInitialized,
  WebContentInitializing,
  WebContentLoaded,
  WebContentLoading,
  WebContentState,
} from './web_content_state';
import { NavigationDecision, WebViewController } from './web_view_controller';

export * from './web_content_state';

/** What the web view reported: logged by the cubit observer, not a `Failure`. */
export class WebContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebContentError';
  }
}

/**
 * The web content screen's cubit. The first page and its redirects load inside the web
 * view; once a page has finished, every further navigation is kept out of it and handed
 * to the phone's own handler for the address.
 */
export class WebContentCubit extends ExtendedCubit<WebContentState> {
  readonly controller = new WebViewController();
  private readonly _launcher: LinkLauncher;

  constructor(options: { launcher?: LinkLauncher } = {}) {
    super((failure) => new WebContentFailure(failure), new WebContentInitial(), 'WebContent');
    this._launcher = options.launcher ?? systemLinkLauncher;
  }

  initialize(): Promise<void> {
    return this.cubitAction(() => {
      this.safeEmit(new WebContentInitializing());
      this.controller.setNavigationDelegate({
        onNavigationRequest: (url) => this._handleRequest(url),
        onPageFinished: () => this.safeEmit(new WebContentLoaded(this.controller)),
        onWebResourceError: (description) => {
          this.addError(new WebContentError(description));
          this.safeEmit(new WebContentFailure());
        },
      });
      this.safeEmit(new WebContentInitialized());
    });
  }

  requestContent(url: string): Promise<void> {
    return this.cubitAction(() => {
      this.safeEmit(new WebContentLoading());
      this.controller.loadRequest(new URL(url));
    });
  }

  _handleRequest(url: string): NavigationDecision {
    if (!(this.state instanceof WebContentLoaded)) return 'navigate';
    void this._launch(url);
    return 'prevent';
  }

  private async _launch(url: string): Promise<void> {
    if (await this._launcher.launchUrl(url)) return;
    if (this.isClosed) return;
    this.addError(new WebContentError(`Unsupported URL: ${url}`));
    this.safeEmit(new WebContentFailureUnsupportedUrl());
  }
}
