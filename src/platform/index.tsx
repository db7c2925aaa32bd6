import type { AppSettings, Platform, WebViewComponentProps } from './types';
import { downloads } from './downloads/downloads';
import { files } from './files/files';
import { picker } from './picker/file_picker';
import { copiesStore, lastPageStore } from './text_store/text_store';
import { createReachability } from './reachability/reachability_instance';
import { appControl } from './app_control/app_control';
import { appActivity } from './app_activity/app_activity';
import { launcher } from './launcher/launcher';
import { log } from './log/log';
import { permissions } from './permissions/permissions';
import { sharing } from './sharing/sharing';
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
