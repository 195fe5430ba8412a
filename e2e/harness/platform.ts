// The platform facilities on a page of their own, for the browser tests: notifications through
// the service worker, the background service, links, the web view and the back action. The
// page subscribes to links at once, as the application root does.
import {
  initializeService,
  UPLOAD_CHANNEL_ID,
  UPLOAD_NOTIFICATION_ID,
} from '../../app/src/background_service';
import { AppLifecycle } from '../../app/src/platform/app_lifecycle';
import { BackgroundService } from '../../app/src/platform/background_service';
import { LinkListener } from '../../app/src/platform/link_listener';
import { Notifications } from '../../app/src/platform/notifications';
import { TouchDisplay } from '../../app/src/platform/touch_display';
import { EmbeddedWebView as WebView } from '../../app/src/platform/web_view';

const links: string[] = [];
const backActions: boolean[] = [];
const webViewEvents: unknown[] = [];

async function start() {
  await LinkListener.addListener('link', ({ link }) => links.push(link));
  for (const name of ['loadStart', 'loadStop', 'loadProgress', 'javaScriptHandler'] as const) {
    await WebView.addListener(name as 'loadStart', (event) => webViewEvents.push({ name, ...event }));
  }
}

/** The notifications the service worker shows now, by tag. */
async function shownNotifications() {
  const registration = await navigator.serviceWorker.getRegistration('/');
  if (!registration) return [];
  const shown = await registration.getNotifications();
  return shown.map((n) => ({ tag: n.tag, title: n.title, body: n.body, data: n.data as unknown }));
}

/** Shows the upload's progress notification as the upload does. */
function showProgress(progress: number) {
  return Notifications.show({
    id: UPLOAD_NOTIFICATION_ID,
    title: 'Zembrol',
    body: `Uploading: ${progress}`,
    channelId: UPLOAD_CHANNEL_ID,
    channelName: 'Zembrol Uploading',
    smallIcon: 'zembrol_notification_icon',
    progress: { max: 100, current: Math.trunc(progress) },
    ongoing: true,
    silent: true,
    payload: '',
  });
}

/** Listens for the system back action. */
async function listenForBack() {
  await AppLifecycle.addListener('backButton', ({ canGoBack }) => backActions.push(canGoBack));
}

/** A web view in #webViewBox. */
async function openWebView() {
  const { viewId, userAgentApplied } = await WebView.create({ userAgent: 'ZembrolApp' });
  await WebView.attach({ viewId, container: document.getElementById('webViewBox') as HTMLElement });
  await WebView.addJavaScriptHandler({ viewId, handlerName: 'handleTap' });
  return { viewId, userAgentApplied };
}

export const harness = {
  ready: start(),
  links,
  backActions,
  webViewEvents,
  initializeService,
  BackgroundService,
  LinkListener,
  Notifications,
  TouchDisplay,
  WebView,
  shownNotifications,
  showProgress,
  listenForBack,
  openWebView,
};

export type PlatformHarness = typeof harness;

Object.assign(window, { harness });
