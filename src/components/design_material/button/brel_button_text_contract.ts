/*
 * Gives the constructor type that both platform files name in their HeldToContract.
 */
import type { BrelButtonTextBase, BrelButtonTextProps } from './brel_button_text_base';

/** The framework's text button. */
export interface BrelButtonTextContract {
  readonly BrelButtonText: new (props: BrelButtonTextProps) => BrelButtonTextBase<object>;
}
