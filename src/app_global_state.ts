/**
 * This app's `GlobalState`: the framework's, with the web page module's controller in its slot.
 * It is put together here, above both, because the framework (src/core) imports no module.
 */
import { GlobalState } from './core/global_state/global_state';
import { ScopeType } from './core/toolkit/inherited_scope';
import { MainState } from './modules/qorvyn/state';

export type AppGlobalState = GlobalState<MainState>;

/** The scope at the outer app root that holds the app's one `GlobalState`. */
export const globalStateScope = new ScopeType<AppGlobalState>('GlobalState');

export function makeGlobalState(): AppGlobalState {
  return new GlobalState(() => new MainState());
}
