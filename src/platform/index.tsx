import type { Platform, WebViewComponentProps } from './types';
import { files } from './files/files';
import { picker } from './files/file_picker';
import { reachability } from './reachability/reachability_instance';
import { appControl } from './system/app_control';
import { launcher } from './system/launcher';
import { log } from './system/log';
import { permissions } from './system/permissions';
import { EmbeddedWebView } from './web_view/embedded_web_view';
import { WebViewHost } from './web_view/web_view_host';

/** The process's one embedded web view. */
export const webViewHost = new WebViewHost();

function AppWebView(props: WebViewComponentProps) {
  return <EmbeddedWebView host={webViewHost} {...props} />;
}

/** The real adapters, as the app uses them on the device. */
export function createPlatform(): Platform {
  return {
    webView: webViewHost.handle(),
    WebViewComponent: AppWebView,
    reachability,
    permissions,
    picker,
    files,
    launcher,
    appControl,
    log,
  };
}
