/**
 * Holds one twin of a platform service to the service's contract, in the type checker alone.
 * The contract (`NameContract` in `name_contract.ts`, beside the twins) names what the app's
 * callers take from the service. Each twin (`name.ts` for the phone, `name.web.ts` for the
 * browser preview, `name.ios.ts` where iOS differs) ends with the same line:
 *
 *     export type HeldToContract = Twin<NameContract, typeof import('./name')>;
 *
 * Each program resolves `./name` by its own moduleSuffixes, so in each it names that program's
 * twin: the program fails to compile when the twin lacks a member of the contract or gives one
 * a type its callers could not use. A twin may give more than its contract names.
 */
export type Twin<Contract, Module extends Contract> = Module;
