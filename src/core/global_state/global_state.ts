import { ScopeType } from '../toolkit/inherited_scope';
import { MainState } from '../../modules/qorvyn/state';

/** The application-wide state: one slot per module controller, each made on first request. */
export class GlobalState {
  private _webviewQorvynMainState: MainState | null = null;

  get module_Webview_qorvyn_mainstate(): MainState {
    if (this._webviewQorvynMainState === null) {
      this._webviewQorvynMainState = new MainState();
    }
    return this._webviewQorvynMainState;
  }
}

export const globalStateScope = new ScopeType<GlobalState>('GlobalState');
