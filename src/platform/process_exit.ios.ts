import type { Twin } from '../shared/twin_contract';
import { reportUnhandledError } from './error_reporter';
import type { ProcessExitContract } from './process_exit_contract';

/**
 * An iOS app never ends itself: the customer leaves it, and Apple's guidelines refuse an app
 * that quits on its own. Nothing on iOS asks to (the app's end is the back key's, and iOS has
 * none: React Native's BackHandler hears no press there), so a call is the app's own mistake:
 * reported, and the app stays as it is.
 */
export function exitProcess(code: number): void {
  reportUnhandledError(
    new Error(`Asked to end the app (exit code ${code}), which an iOS app never does itself.`),
  );
}

export type HeldToContract = Twin<ProcessExitContract, typeof import('./process_exit.ios')>;
