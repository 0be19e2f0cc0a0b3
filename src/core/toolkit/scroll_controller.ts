import type { ScrollViewInstance } from 'react-native';

/** Controls one scrolling view: the view attaches itself while it is on screen. */
export class ScrollController {
  private _view: ScrollViewInstance | null = null;

  attach = (view: ScrollViewInstance | null): void => {
    this._view = view;
  };

  get hasClients(): boolean {
    return this._view !== null;
  }

  jumpTo(offset: number): void {
    this._view?.scrollTo({ y: offset, animated: false });
  }
}
