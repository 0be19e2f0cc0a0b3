/**
 * Expo native modules as JSI gives them to JavaScript, for the simulated native sides of the
 * libraries (simulated_notifications_native.ts and its iOS twin): each module named, so that a
 * library's legacy emitter is the module itself; its functions logged; its events sent to the
 * JavaScript objects that observe them. Expo calls `startObserving` on a module's JavaScript
 * object when its first listener of an event is added, and `stopObserving` when its last goes.
 */

/** The JavaScript object of a native module, which its events are sent to. */
interface ModuleObject {
  emit(eventName: string, payload: unknown): void;
}

/** One call from JavaScript into the native side: the module, the function, its arguments. */
export type NativeCall = readonly [module: string, name: string, args: readonly unknown[]];

export class SimulatedExpoModules {
  /** Every call the app's JavaScript made into these modules, in order. */
  readonly calls: NativeCall[] = [];
  private readonly observers = new Map<string, Set<ModuleObject>>();

  /** A module of these functions, as Expo's JSI gives it. */
  module(
    name: string,
    functions: Record<string, (...args: never[]) => unknown>,
  ): Record<string, unknown> {
    const observers = this.observers;
    const calls = this.calls;
    const logged = Object.fromEntries(
      Object.entries(functions).map(([key, run]) => [
        key,
        (...args: never[]) => {
          calls.push([name, key, args]);
          return run(...args);
        },
      ]),
    );
    return {
      __expo_module_name__: name,
      ...logged,
      startObserving(this: ModuleObject, eventName: string) {
        calls.push([name, 'startObserving', [eventName]]);
        const key = `${name}.${eventName}`;
        observers.set(key, (observers.get(key) ?? new Set()).add(this));
      },
      stopObserving(this: ModuleObject, eventName: string) {
        observers.get(`${name}.${eventName}`)?.delete(this);
      },
    };
  }

  /** Whether JavaScript listens to the module's event now. */
  isObserved(module: string, eventName: string): boolean {
    return (this.observers.get(`${module}.${eventName}`)?.size ?? 0) > 0;
  }

  /** The native side sends the event to whatever JavaScript observes it. */
  send(module: string, eventName: string, payload: unknown): void {
    for (const target of this.observers.get(`${module}.${eventName}`) ?? []) {
      target.emit(eventName, payload);
    }
  }
}
