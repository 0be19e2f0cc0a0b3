import type { Twin } from '../shared/twin_contract';
import type { FirstPageContract, FirstPageSettings } from './first_page_contract';

export type { FirstPageSettings } from './first_page_contract';

/** The phone's web view asks for its first page as it is made: nothing to start before it. */
export function startFirstPage(_address: string, _settings: FirstPageSettings): void {}

export type HeldToContract = Twin<FirstPageContract, typeof import('./first_page')>;
