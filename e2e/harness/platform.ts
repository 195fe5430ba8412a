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
import { Orientation } from '../../app/src/platform/orientation';
import { TouchDisplay } from '../../app/src/platform/touch_display';
import { VideoPlayer } from '../../app/src/platform/video_player';
import { EmbeddedWebView as WebView } from '../../app/src/platform/web_view';

const links: string[] = [];
const backActions: boolean[] = [];
const webViewEvents: unknown[] = [];
const videoStates: { isPlaying: boolean; position: number }[] = [];

async function start() {
  await LinkListener.addListener('link', ({ link }) => links.push(link));
  await VideoPlayer.addListener('change', ({ isPlaying, position }) =>
    videoStates.push({ isPlaying, position }),
  );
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

/** A short WebM video recorded from a moving canvas, as an address the player can load. */
async function recordVideo(milliseconds: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const paint = canvas.getContext('2d') as CanvasRenderingContext2D;
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  let frame = 0;
  const timer = setInterval(() => {
    paint.fillStyle = frame % 2 ? '#db4437' : '#222';
    paint.fillRect(0, 0, 160, 90);
    frame += 1;
  }, 33);
  recorder.start();
  await new Promise((resolve) => setTimeout(resolve, milliseconds));
  recorder.stop();
  await stopped;
  clearInterval(timer);
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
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
  Orientation,
  TouchDisplay,
  VideoPlayer,
  videoStates,
  recordVideo,
  WebView,
  shownNotifications,
  showProgress,
  listenForBack,
  openWebView,
};

export type PlatformHarness = typeof harness;

Object.assign(window, { harness });
