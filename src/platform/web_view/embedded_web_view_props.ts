import type { WebViewComponentProps } from '../types';
import type { WebViewHost } from './web_view_host';

/** Both twins of the embedded web view take these: the app's props, and the host to register with. */
export interface EmbeddedWebViewProps extends WebViewComponentProps {
  host: WebViewHost;
}
