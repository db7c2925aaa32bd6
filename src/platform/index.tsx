import type { Platform, WebViewComponentProps } from './types';
import { files } from './files/files';
import { picker } from './files/file_picker';
import { createReachability } from './reachability/reachability_instance';
import { appControl } from './system/app_control';
import { launcher } from './system/launcher';
import { log } from './system/log';
import { permissions } from './system/permissions';
import { EmbeddedWebView } from './web_view/embedded_web_view';
import { WebViewHost, type WebViewSettings } from './web_view/web_view_host';

/** The real adapters, as the app uses them on the device; one web view host for the app. */
export function createPlatform(settings: WebViewSettings): Platform {
  const host = new WebViewHost(settings);
  function AppWebView(props: WebViewComponentProps) {
    return <EmbeddedWebView host={host} {...props} />;
  }
  return {
    webView: host.handle(),
    WebViewComponent: AppWebView,
    reachability: createReachability(settings.serviceOrigin),
    permissions,
    picker,
    files,
    launcher,
    appControl,
    log,
  };
}
