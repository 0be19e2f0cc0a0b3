import type { ReactElement } from 'react';

import type { WebViewWidgetProps } from './web_view_controller';

/** The web view that shows the shop's pages, driven by its controller. */
export interface WebViewContract {
  readonly WebViewWidget: (props: WebViewWidgetProps) => ReactElement;
}
