import type { Platform, WebViewComponentProps } from './types';
import { systemAppControl } from './system/app_control';
import { EmbeddedWebView } from './web_view/embedded_web_view';
import { documentPicker } from './files/file_picker';
import { expoFiles } from './files/files';
import { linkingLauncher } from './system/launcher';
import { consoleLog } from './system/log';
import { androidPermissions } from './system/permissions';
import { reachability } from './reachability/reachability_instance';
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
    permissions: androidPermissions,
    picker: documentPicker,
    files: expoFiles,
    launcher: linkingLauncher,
    app: systemAppControl,
    log: consoleLog,
  };
}
