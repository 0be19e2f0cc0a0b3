import type { StateController } from '../state_man/state_man';

/**
 * The application-wide state: one slot per module controller, each made on first request. The
 * framework imports no module, so the app gives each slot the function that makes its
 * controller, and the slot has the controller's own type (src/app_global_state.ts).
 */
export class GlobalState<WebviewQorvynMainState extends StateController> {
  private _webviewQorvynMainState: WebviewQorvynMainState | null = null;

  constructor(private readonly _makeWebviewQorvynMainState: () => WebviewQorvynMainState) {}

  get module_Webview_qorvyn_mainstate(): WebviewQorvynMainState {
    this._webviewQorvynMainState ??= this._makeWebviewQorvynMainState();
    return this._webviewQorvynMainState;
  }
}
