import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import { WebViewController } from './web_view_controller';

/** The states of the web content screen. */
export abstract class WebContentState extends ExtendedState {}

/** Made with the cubit. */
export class WebContentInitial extends WebContentState {}

/** The web view's navigation handlers are being installed. */
export class WebContentInitializing extends WebContentState {}

/** Ready to load. */
export class WebContentInitialized extends WebContentState {}

/** The page has been requested. */
export class WebContentLoading extends WebContentState {}

/** A page has finished loading: the web view is shown. */
export class WebContentLoaded extends carrying(WebContentState, 'controller')<
  [WebViewController]
>() {}

/** Loading failed; without a failure when the web view reported the error itself. */
export class WebContentFailure extends WebContentState {}

/** A link was refused by every handler on the phone. */
export class WebContentFailureUnsupportedUrl extends WebContentState {}
