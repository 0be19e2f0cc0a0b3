import { BlocStateController } from '../../core/bloc_man/bloc_man';

/**
 * The web page module's state controller, made and held by `GlobalState`
 * (`module_Webview_qorvyn_mainstate`). It carries no state of its own that the screen reads. Not
 * `_MainState`, the screen's view state (structure1/main_page.tsx).
 */
export class MainState extends BlocStateController {}
