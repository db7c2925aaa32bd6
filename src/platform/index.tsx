import type { AppSettings, Platform, WebViewComponentProps } from './types';
import { downloads } from './files/downloads';
import { files } from './files/files';
import { picker } from './files/file_picker';
import { copiesStore, lastPageStore } from './files/kept_page';
import { createReachability } from './reachability/reachability_instance';
import { appControl } from './system/app_control';
import { appActivity } from './system/app_state';
import { launcher } from './system/launcher';
import { log } from './system/log';
import { permissions } from './system/permissions';
import { sharing } from './system/sharing';
import { EmbeddedWebView } from './web_view/embedded_web_view';
import { formResubmissions } from './web_view/form_resubmission';
import { WebViewHost } from './web_view/web_view_host';

/**
 * The real adapters, as the app uses them on the device, with the app's settings: one web view
 * host made from them, and the same settings for the pages.
 */
export function createPlatform(settings: AppSettings): Platform {
  const host = new WebViewHost(settings);
  function AppWebView(props: WebViewComponentProps) {
    return <EmbeddedWebView host={host} {...props} />;
  }
  return {
    settings,
    webView: host.handle(),
    WebViewComponent: AppWebView,
    reachability: createReachability(settings.serviceOrigin),
    permissions,
    picker,
    files,
    lastPageStore: lastPageStore,
    copiesStore: copiesStore,
    downloads,
    launcher,
    sharing,
    appControl,
    formResubmissions,
    appActivity,
    log,
  };
}
