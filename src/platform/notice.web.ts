import type { Twin } from '../shared/twin_contract';
import type { NoticeContract } from './notice_contract';

/** The browser preview shows no notices: the browser tells of its own downloads. */
export function showNotice(_text: string): void {}

export type HeldToContract = Twin<NoticeContract, typeof import('./notice.web')>;
