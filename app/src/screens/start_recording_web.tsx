// The screen of a web test while it is recorded: the site under test in an embedded web view
// with an address bar, the tasks in a panel that slides over the page, and the task bubble
// while the panel is closed. The session logic lives in RecordingSession.
import type { PluginListenerHandle } from '@capacitor/core';
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonProgressBar } from '@ionic/react';
import { arrowBack, arrowForward, chevronDown, refresh } from 'ionicons/icons';
import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TouchDisplay } from '../platform/touch_display';
import { EmbeddedWebView } from '../platform/web_view';
import { useAlert, useScreenContext } from '../shell/use_screen_context';
import type { SessionData } from '../utils/test_record';
import { Utils } from '../utils/utils';
import { DraggableBubble } from './Recording/draggable_bubble';
import type { RecordingProgress } from './Recording/recording_progress';
import type { RecordingSession } from './Recording/recording_session';
import { formatTestDuration, SessionBody, SessionHeader } from './Recording/task_content';
import { useRecordingSession } from './Recording/use_recording_session';
import { scenarioOf } from './start_recording_app_flow';
import {
  draggedHeight,
  openPanelHeight,
  PAGE_TOUCHES_OFF,
  PAGE_TOUCHES_ON,
  panelRelease,
  TAP_HANDLER,
  TAP_LISTENER_SCRIPT,
  VerticalVelocity,
} from './start_recording_web_flow';
import { useWayOut } from './use_way_out';

export interface StartRecordingWebProps {
  sessionData: SessionData;
  preview: boolean;
  /** The stored progress of an interrupted session that goes on here. */
  resume?: RecordingProgress;
  /** The number of the video the recorder records as the screen opens (1 when not given). */
  videoNumber?: number;
}

/** Where a drag of the panel begins: not on its inputs, buttons or scrolling areas. */
const NOT_A_PANEL_DRAG =
  'button, a, input, textarea, ion-button, ion-input, ion-textarea, ion-range, ion-radio, ion-checkbox, .recording-task-area, .recording-answer-area';

export function StartRecordingWeb({ sessionData, preview, resume, videoNumber }: StartRecordingWebProps) {
  const screen = useScreenContext();
  const t = screen.texts;
  const [presentAlert] = useAlert();
  const [address, setAddress] = useState(() => textOf(sessionData.url));
  const addressText = useRef(address);
  const [viewId, setViewId] = useState<string | null>(null);
  const view = useRef<string | null>(null);
  const [loadProgress, setLoadProgress] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const panelIsOpen = useRef(false);
  panelIsOpen.current = panelOpen;
  const [panelHeight, setPanelHeight] = useState(0);
  const [bubble, setBubble] = useState<{ left: number; bottom: number } | null>(null);
  const [windowSize, setWindowSize] = useState(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  const testUrlLoaded = useRef(false);
  /** Between load start and stop: the address text already names the page being loaded. */
  const loading = useRef(false);
  /** The test address waits for the web view, which reports its creation later. */
  const loadWhenCreated = useRef(false);
  const frameHolder = useRef<HTMLDivElement>(null);
  const addressField = useRef<HTMLIonInputElement>(null);
  const sessionRef = useRef<RecordingSession | null>(null);
  const session = useRecordingSession({
    sessionData,
    preview,
    recordingType: 'web',
    screen,
    onIncomingCall: () => void openFullScreen(),
    resume,
    videoNumber,
  });
  sessionRef.current = session;

  function setAddressText(text: string) {
    addressText.current = text;
    setAddress(text);
  }

  // instantiateTasksOverlay: the panel's height from the screen's size. It follows the window
  // when it changes its size (a turn to landscape, a resized window); so does the bubble, which
  // takes its first place itself, in the area it floats over.
  useLayoutEffect(() => {
    setPanelHeight(openPanelHeight(window.innerHeight));
    const resized = () => {
      const size = { width: window.innerWidth, height: window.innerHeight };
      setWindowSize(size);
      setPanelHeight(openPanelHeight(size.height));
    };
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);

  // Every touch is drawn as a red circle while the screen is shown.
  useEffect(() => {
    void TouchDisplay.enable({ size: 40, color: '#DB4437', opacity: 0.3 }).catch(() => {});
    return () => void TouchDisplay.disable().catch(() => {});
  }, []);

  // The web view: created empty, then told about the page's taps after every load.
  useEffect(() => {
    let closed = false;
    let id: string | null = null;
    const ours = (event: { viewId: string }) => !closed && event.viewId === id;
    const handles: Promise<PluginListenerHandle>[] = [
      EmbeddedWebView.addListener('loadStart', (event) => {
        if (!ours(event)) return;
        loading.current = true;
        if (event.url !== null) setAddressText(event.url);
      }),
      EmbeddedWebView.addListener('loadProgress', (event) => {
        if (ours(event)) setLoadProgress(event.progress / 100);
      }),
      EmbeddedWebView.addListener('loadStop', (event) => {
        if (!ours(event) || id === null) return;
        loading.current = false;
        // A page that loaded under the open panel ignores touches like the one before it.
        const source = panelIsOpen.current
          ? `${TAP_LISTENER_SCRIPT}\n${PAGE_TOUCHES_OFF}`
          : TAP_LISTENER_SCRIPT;
        EmbeddedWebView.evaluateJavascript({ viewId: id, source }).catch(() => {
          // A page of another origin cannot be scripted; the web view has said so.
        });
      }),
      EmbeddedWebView.addListener('javaScriptHandler', (event) => {
        if (ours(event) && event.handlerName === TAP_HANDLER) void looseFocus();
      }),
      EmbeddedWebView.addListener('httpAuthRequest', (event) => {
        if (ours(event)) showCustomAuthDialog(event.viewId);
      }),
    ];
    (async () => {
      const created = await EmbeddedWebView.create({});
      if (closed || frameHolder.current === null) {
        await EmbeddedWebView.destroy({ viewId: created.viewId });
        return;
      }
      id = created.viewId;
      await EmbeddedWebView.attach({ viewId: id, container: frameHolder.current });
      await EmbeddedWebView.addJavaScriptHandler({ viewId: id, handlerName: TAP_HANDLER });
      view.current = id;
      setViewId(id);
      if (loadWhenCreated.current) {
        loadWhenCreated.current = false;
        loadUrl();
      }
    })().catch(() => {});
    return () => {
      closed = true;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
      if (id !== null) void EmbeddedWebView.destroy({ viewId: id }).catch(() => {});
      view.current = null;
    };
  }, []);

  // _showScenario after the first frame; without a scenario its follow-up runs at once.
  useEffect(() => {
    if (session === null) return;
    const frame = requestAnimationFrame(() => {
      if (!screen.isShown()) return;
      // A session that goes on after an interruption has been through its scenario.
      const scenario = session.resumed ? null : scenarioOf(sessionData);
      if (scenario === null) afterScenario();
      else new Utils().showAlertBox(screen, scenario, t.scenarioText, { onPressed: afterScenario });
    });
    return () => cancelAnimationFrame(frame);
  }, [session]);

  // A task of type "url" loads its address in the web view once, when it becomes current.
  const task = session?.currentTask;
  useEffect(() => {
    if (session === null || task?.type !== 'url' || session.urlTaskOpened || viewId === null) return;
    openLink(textOf(task.text));
  });

  const goBackInPage = useCallback(() => {
    const id = view.current;
    if (id === null) return;
    void EmbeddedWebView.canGoBack({ viewId: id }).then(({ value }) => {
      if (value) return EmbeddedWebView.goBack({ viewId: id });
    });
  }, []);
  // The browser's back goes back in the page while it can; past its first page it asks to leave.
  const wayOut = useWayOut({
    videosRecorded: () => sessionRef.current?.videosRecorded ?? false,
    canLeave: () => sessionRef.current?.canLeave ?? false,
    leave: () => void sessionRef.current?.cancelTest(),
    back: (ask) => {
      const id = view.current;
      if (id === null) {
        ask();
        return;
      }
      void EmbeddedWebView.canGoBack({ viewId: id }).then(
        ({ value }) => (value ? EmbeddedWebView.goBack({ viewId: id }) : ask()),
        () => ask(),
      );
    },
  });

  function afterScenario() {
    if (!testUrlLoaded.current) {
      if (!loadUrl()) loadWhenCreated.current = true;
      testUrlLoaded.current = true;
    }
    void openFullScreen();
  }

  /** Loads the address text as typed; false while there is no web view. */
  function loadUrl(): boolean {
    const id = view.current;
    if (id === null) return false;
    EmbeddedWebView.loadUrl({ viewId: id, url: addressText.current }).catch((error: unknown) => {
      if (screen.isShown()) screen.showSnackBar(`${t.errorText}: ${messageOf(error)}`);
    });
    return true;
  }

  function openLink(url: string) {
    const id = view.current;
    if (id === null) return;
    sessionRef.current?.markUrlTaskOpened();
    EmbeddedWebView.loadUrl({ viewId: id, url }).catch(() => {});
  }

  async function openFullScreen() {
    sessionRef.current?.startFirstTask();
    if (!screen.isShown()) return;
    panelIsOpen.current = true;
    setPanelOpen(true);
    const id = view.current;
    if (id !== null)
      await EmbeddedWebView.evaluateJavascript({ viewId: id, source: PAGE_TOUCHES_OFF }).catch(() => {});
  }

  async function closeFullScreen() {
    if (screen.isShown()) {
      panelIsOpen.current = false;
      setPanelOpen(false);
    }
    const id = view.current;
    if (id !== null)
      await EmbeddedWebView.evaluateJavascript({ viewId: id, source: PAGE_TOUCHES_ON }).catch(() => {});
  }

  async function looseFocus() {
    const id = view.current;
    if (id === null) return;
    const { url } = await EmbeddedWebView.getUrl({ viewId: id }).catch(() => ({ url: null }));
    if (url === null || !screen.isShown()) return;
    // A tap on a link reports itself while the next page loads: the field keeps that page's address.
    if (!loading.current) setAddressText(url);
    const input = await addressField.current?.getInputElement();
    input?.blur();
  }

  async function blurAddressField() {
    const input = await addressField.current?.getInputElement();
    input?.blur();
  }

  function showCustomAuthDialog(id: string) {
    let answered = false;
    void presentAlert({
      header: 'Authentication Required',
      cssClass: 'zembrol-dialog',
      inputs: [
        { name: 'username', type: 'text', placeholder: 'Username', attributes: { 'aria-label': 'Username' } },
        {
          name: 'password',
          type: 'password',
          placeholder: 'Password',
          attributes: { 'aria-label': 'Password' },
        },
      ],
      buttons: [
        { text: t.cancelText, role: 'cancel' },
        {
          text: t.okText,
          handler: (values: { username?: string; password?: string }) => {
            answered = true;
            void EmbeddedWebView.respondToHttpAuth({
              viewId: id,
              action: 'proceed',
              username: values.username ?? '',
              password: values.password ?? '',
              permanent: false,
            }).catch(() => {});
          },
        },
      ],
      onDidDismiss: () => {
        if (answered) return;
        void EmbeddedWebView.respondToHttpAuth({
          viewId: id,
          action: 'cancel',
          username: '',
          password: '',
          permanent: false,
        }).catch(() => {});
      },
    });
  }

  return (
    <IonPage data-screen="StartRecordingWeb">
      <IonContent scrollY={false} className="web-test-content">
        {/* The open panel is modal: what lies under its dimmed layer takes no taps nor focus. */}
        <div className="web-test-page" inert={panelOpen}>
          <form
            className="web-test-address-bar"
            onSubmit={(event) => {
              event.preventDefault();
              loadUrl();
            }}
          >
            {session !== null && wayOut.control}
            <IonButton
              fill="clear"
              aria-label="Back"
              data-testid="webBackButton"
              onClick={async () => {
                await looseFocus();
                goBackInPage();
              }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
            <IonButton
              fill="clear"
              aria-label="Forward"
              data-testid="webForwardButton"
              onClick={async () => {
                await looseFocus();
                const id = view.current;
                if (id !== null && (await EmbeddedWebView.canGoForward({ viewId: id })).value) {
                  await EmbeddedWebView.goForward({ viewId: id });
                }
              }}
            >
              <IonIcon slot="icon-only" icon={arrowForward} flipRtl aria-hidden="true" />
            </IonButton>
            <IonInput
              ref={addressField}
              className="web-test-address"
              data-testid="addressField"
              // An address reads from left to right in every language.
              dir="ltr"
              type="url"
              inputmode="url"
              enterkeyhint="go"
              aria-label={t.enterURLText}
              placeholder={t.enterURLText}
              value={address}
              onIonInput={(event) => setAddressText(String(event.detail.value ?? ''))}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  loadUrl();
                }
              }}
            />
            <IonButton
              fill="clear"
              aria-label="Reload"
              data-testid="webReloadButton"
              onClick={async () => {
                await blurAddressField();
                const id = view.current;
                if (id !== null) await EmbeddedWebView.reload({ viewId: id }).catch(() => {});
              }}
            >
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </form>
          {loadProgress < 1 && (
            <IonProgressBar
              className="web-test-progress"
              aria-label="Page loading"
              value={loadProgress}
              data-testid="loadProgress"
            />
          )}
          <div className="web-test-frame" ref={frameHolder} data-testid="webView" />
        </div>
        {session !== null && !panelOpen && (
          <div className="web-test-bubble-layer">
            <DraggableBubble
              onTap={() => void openFullScreen()}
              onDragEnd={(left, bottom) => setBubble({ left, bottom })}
              initial={bubble}
              window={windowSize}
              recording={!session.preview && session.isRecording && !session.controlsLocked}
              taskIndex={session.currentTaskIndex}
              taskCount={session.tasks.length}
              subtitle={formatTestDuration(session.secondsLeft)}
            />
          </div>
        )}
        {session !== null && panelOpen && (
          <>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed layer closes the panel; the close button does the same for the keyboard */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
            <div className="web-test-dim" data-testid="panelDim" onClick={() => void closeFullScreen()} />
            <TaskPanel
              session={session}
              height={panelHeight}
              onHeight={setPanelHeight}
              onClose={() => {
                setPanelHeight(openPanelHeight(window.innerHeight));
                void closeFullScreen();
              }}
              openLink={openLink}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

interface TaskPanelProps {
  session: RecordingSession;
  /**
   * Owned by the screen, not by the panel: a drag reports each new height through onHeight and
   * gets it back as this prop.
   */
  height: number;
  onHeight: (height: number) => void;
  onClose: () => void;
  openLink: (url: string) => void;
}

/** The panel over the page: handle, header with the close button, and the task or the pause. */
function TaskPanel({ session, height, onHeight, onClose, openLink }: TaskPanelProps) {
  const drag = useRef<{
    pointerId: number;
    lastY: number;
    height: number;
    velocity: VerticalVelocity;
  } | null>(null);

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (!session.isRecording || drag.current !== null) return;
    if ((event.target as Element).closest(NOT_A_PANEL_DRAG)) return;
    // On a phone on its side the task and its answers scroll as one: a swipe there scrolls.
    const body = (event.target as Element).closest('.recording-task-body');
    if (body !== null && body.scrollHeight > body.clientHeight) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const velocity = new VerticalVelocity();
    velocity.add(event.timeStamp, event.clientY);
    drag.current = { pointerId: event.pointerId, lastY: event.clientY, height, velocity };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.velocity.add(event.timeStamp, event.clientY);
    current.height = draggedHeight(current.height, event.clientY - current.lastY, window.innerHeight);
    current.lastY = event.clientY;
    onHeight(current.height);
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const screenHeight = window.innerHeight;
    const outcome = panelRelease(current.height, current.velocity.speedAt(event.timeStamp), screenHeight);
    if (outcome === 'close') onClose();
    else onHeight(openPanelHeight(screenHeight));
  }

  return (
    <div
      className="web-test-panel"
      data-testid="taskPanel"
      style={{ height: `${height}px` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="web-test-panel-handle" data-testid="panelHandle" />
      <SessionHeader
        session={session}
        trailing={
          <button
            type="button"
            className="web-test-panel-close"
            data-testid="panelClose"
            aria-label="Close"
            onClick={onClose}
          >
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
        }
      />
      <SessionBody session={session} openLink={openLink} />
    </div>
  );
}

function textOf(value: unknown): string {
  // Only a missing value becomes empty text; 0 gives "0" and false gives "false", which a plain
  // truth test would lose.
  return value === undefined || value === null ? '' : String(value);
}

function messageOf(error: unknown): string {
  // A rejection can carry any value, so one that is not an Error is turned into text as it is.
  return error instanceof Error ? error.message : String(error);
}
