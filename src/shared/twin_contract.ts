/**
 * Holds one twin of a platform service to the service's contract, in the type checker alone.
 * The contract (`NameContract` in `name_contract.ts`, beside the twins) names what the app's
 * callers take from the service. Each twin ends with a line that names the twin itself:
 *
 *     export type HeldToContract = Twin<NameContract, typeof import('./name')>;      // name.ts
 *     export type HeldToContract = Twin<NameContract, typeof import('./name.web')>;  // name.web.ts
 *
 * An iOS twin (`name.ios.ts`, where iOS differs) names `./name.ios`, and the fake the tests put
 * in a service's place (src/test_support/fake_name.ts) names `./fake_name`. The program that
 * builds the twin (tsconfig.json's for the phone and the tests, tsconfig.web.json's for the
 * preview) then fails when the twin lacks a member of the contract or gives one a type its
 * callers could not use. A twin may give more than its contract names.
 */
export type Twin<Contract, Module extends Contract> = Module;
