/**
 * The constructor type a class mixin extends. TypeScript accepts a mixin's base only with
 * a single rest parameter of type `any[]` (error 2545), so `unknown[]` cannot stand here.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- required by TypeScript for mixin bases
export type AbstractConstructor<Instance> = abstract new (...args: any[]) => Instance;
