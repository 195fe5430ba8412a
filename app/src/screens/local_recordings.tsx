// The recordings kept on this device: one folder per test result, each with its videos (number,
// playing time, size), the space they take, what the folder is to the tests (in use in another
// tab, upload pending, not sent), playback, deletion after a confirmation, and the sending of a
// folder whose videos never reached the service.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { serviceManager } from '../global_services';
import { ionicTextsFor } from '../Localization/toolkit_texts';
import { PhotoLibrary } from '../platform/photo_library';
import { openItemFile } from '../platform/photo_library/opfs';
import { Upload as UploadClient } from '../platform/upload';
import { PreferenceStore } from '../preferences/store';
import { useNavController } from '../shell/nav_stack';
import { usePageId } from '../shell/screen_page';
import { useBackAction, useScreenContext } from '../shell/use_screen_context';
import { type Tap, useTapGuard } from '../shell/use_tap_guard';
import { testGate } from '../utils/test_gate';
import { Utils } from '../utils/utils';
import { LoadFailureArea, LoadingArea } from '../widgets/load_state';
import { ScreenHeader } from '../widgets/screen_header';
import {
  type DeletionOutcome,
  deleteFolder,
  deleteVideo,
  type FolderState,
  folderLabel,
  formatDuration,
  formatSize,
  type LocalRecordingsWorld,
  listRecordingFolders,
  type RecordingFolder,
  type RecordingVideo,
  sendFolder,
  videoDuration,
  videoLabel,
} from './local_recordings_flow';
import { mediaElementDuration } from './local_recordings_media';
import './local_recordings.css';

/**
 * The folders exist only in the `loaded` state, so the list cannot be drawn before a reading
 * succeeded. A later refresh does not go back to `loading`: the old list stays until the new one,
 * or a failure, replaces it.
 */
type Load =
  | { state: 'loading' }
  | { state: 'failed'; error: unknown }
  | { state: 'loaded'; folders: RecordingFolder[] };

/**
 * Built anew for each refresh, deletion and sending, so none of them holds on to facilities from
 * an earlier one.
 */
async function recordingsWorld(): Promise<LocalRecordingsWorld> {
  const prefs = await PreferenceStore.getInstance();
  return {
    photoLibrary: PhotoLibrary,
    prefs,
    openFile: openItemFile,
    mediaDuration: mediaElementDuration,
    // Hands over the same store that the rest of this world reads, so the clearing and the flow
    // work on one instance.
    clearTestData: () => new Utils().clearPrefferencesAndVideos(prefs),
    readStored: (key) => PreferenceStore.readStored(key),
    testRunsElsewhere: testGate.runsElsewhere,
    // The services are looked up when they are called, not when the world is built.
    tests: () => serviceManager.testsService,
    auth: () => serviceManager.authService,
    utils: () => new Utils(),
    upload: UploadClient,
    now: () => Date.now(),
  };
}

/** The label of what a folder is to the tests, with the class that colours it. */
function stateLabel(t: ReturnType<typeof useScreenContext>['texts'], state: FolderState) {
  // There is no default case. The list reads `text` and `className` of the result without a check,
  // so a state added to `FolderState` needs its own case here.
  switch (state) {
    case 'inUse':
      return { text: t.folderInUseText, className: 'recording-state recording-in-use' };
    case 'pendingUpload':
      return { text: t.uploadPendingText, className: 'recording-state recording-pending' };
    case 'notSent':
      return { text: t.notSentText, className: 'recording-state recording-not-sent' };
    case 'sent':
      return { text: t.sentToServiceText, className: 'recording-state recording-sent' };
  }
}

/**
 * Draws what `refresh` last read. Taps that play, delete or send pass through one tap guard, and a
 * deletion that changed something or a finished sending reads the folders again instead of editing
 * the list in place. Work that outlasts the screen checks `active` after its awaits before it
 * touches the state, and the object URL of the playing video is released on every way out: stop,
 * another video, or unmounting.
 */
export function LocalRecordings() {
  const screen = useScreenContext();
  const t = screen.texts;
  const nav = useNavController();
  const pageId = usePageId();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Keyed by the video's path. A missing entry means not read yet, null that no playing time could
  // be had; the row passes null to `formatDuration` for both.
  const [durations, setDurations] = useState<ReadonlyMap<string, number | null>>(new Map());
  const [playing, setPlaying] = useState<{ path: string; url: string } | null>(null);
  /** The folder being sent, with the percentage sent so far. */
  const [sending, setSending] = useState<{ album: string; percent: number } | null>(null);
  // Mirrors `playing` for code that outlives the render it was made in, above all the clean-up of
  // the effect below, whose own `playing` would still be the null of the first render.
  const playingRef = useRef(playing);
  playingRef.current = playing;
  // False once the screen is unmounted. The effect sets it to true again because React may run an
  // effect, its clean-up and the effect once more on the same component, as Strict Mode does in
  // development.
  const active = useRef(true);
  const guardTap = useTapGuard();

  // Shared by the header's button and the back action. It removes this page by its id, not
  // whichever page is on top.
  const close = useCallback(() => void nav.remove(pageId), [nav, pageId]);
  // The back action closes an open confirmation first (as a Cancel), then the screen.
  useBackAction(
    useCallback(() => {
      const dialog = document.querySelector<HTMLIonAlertElement>('ion-alert');
      if (dialog) void dialog.dismiss();
      else close();
    }, [close]),
  );

  useEffect(() => {
    active.current = true;
    void refresh();
    // Back from another tab, which may have started or ended a test meanwhile: read anew.
    const onVisible = () => {
      if (document.visibilityState === 'visible' && active.current) void refresh();
    };
    // The clean-up must pass this same function, or the listener would stay on the document after
    // the screen is gone.
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      active.current = false;
      document.removeEventListener('visibilitychange', onVisible);
      // An object URL keeps its file referenced until it is revoked, so leaving during playback
      // has to release it here.
      if (playingRef.current) URL.revokeObjectURL(playingRef.current.url);
    };
  }, []);

  async function refresh() {
    try {
      const world = await recordingsWorld();
      const folders = await listRecordingFolders(world);
      // The screen may have closed during the two awaits above; a late result is then dropped.
      if (!active.current) return;
      setLoad({ state: 'loaded', folders });
      // The playing times come one by one after the list is drawn: each reads its file's boxes.
      for (const video of folders.flatMap((folder) => folder.videos)) {
        // Checked for each video, so leaving the screen ends the remaining file readings too.
        if (!active.current) return;
        // Skips a path that this render's map already has, one that was stored as null included.
        if (durations.has(video.path)) continue;
        // Caught for each video: a file that cannot be read costs only its own playing time.
        // Without this the outer catch would replace the whole list by the failure view.
        const seconds = await videoDuration(world, video.path).catch(() => null);
        // A new map each time, because React redraws only for a new object. It is built from the
        // latest state, so two refreshes that overlap do not drop each other's entries.
        if (active.current) setDurations((known) => new Map(known).set(video.path, seconds));
      }
    } catch (error) {
      if (active.current) setLoad({ state: 'failed', error });
    }
  }

  function stopPlaying() {
    // Reads the ref, which is current even between a change and the next render. It is emptied
    // right after the revoking, so a second call finds nothing to do.
    const current = playingRef.current;
    if (!current) return;
    URL.revokeObjectURL(current.url);
    playingRef.current = null;
    setPlaying(null);
  }

  function play(tap: Tap, video: RecordingVideo) {
    guardTap(tap, async () => {
      // Ends the old playback before the new file is opened, so at most one object URL is held. If
      // the opening fails, no player is left and the snack bar tells why nothing plays.
      stopPlaying();
      try {
        const url = URL.createObjectURL(await openItemFile(video.path));
        // The clean-up has already run by then and could not know this URL, so it is revoked on
        // the spot.
        if (!active.current) return URL.revokeObjectURL(url);
        // The ref is set before the state, so a stop or an unmounting ahead of the next render
        // still finds the URL.
        playingRef.current = { path: video.path, url };
        setPlaying(playingRef.current);
      } catch {
        screen.showSnackBar(t.somethingWentWrongText);
      }
    });
  }

  // The common path of both deletions: the caller supplies only which one to run, and the guard
  // covers it from the tap to the end of the new reading.
  function remove(tap: Tap, deletion: (world: LocalRecordingsWorld) => Promise<DeletionOutcome>) {
    guardTap(tap, async () => {
      const outcome = await deletion(await recordingsWorld());
      // `kept` leaves the list as it is; any other outcome reads the folders anew.
      if (outcome !== 'kept' && active.current) await refresh();
    });
  }

  function removeVideo(tap: Tap, folder: RecordingFolder, video: RecordingVideo) {
    remove(tap, (world) => deleteVideo(world, screen, folder, video));
  }

  function removeFolder(tap: Tap, folder: RecordingFolder) {
    remove(tap, (world) => deleteFolder(world, screen, folder));
  }

  function send(tap: Tap, folder: RecordingFolder) {
    guardTap(tap, async () => {
      // Set before the first await, so the button shows 0 % and the send buttons of all folders
      // are disabled from the start.
      setSending({ album: folder.album, percent: 0 });
      try {
        await sendFolder(await recordingsWorld(), screen, folder, (percent) => {
          if (active.current) setSending({ album: folder.album, percent });
        });
      } finally {
        // In `finally`, so a sending that throws does not leave the buttons disabled. The refresh
        // after it is reached only when nothing was thrown.
        if (active.current) setSending(null);
      }
      if (active.current) await refresh();
    });
  }

  const dates = new Intl.DateTimeFormat(t.localeName, { dateStyle: 'medium', timeStyle: 'short' });
  // The percent style multiplies by 100, so the value is divided by 100 where it is formatted: 42
  // goes in as 0.42 and is shown as 42 %.
  const percents = new Intl.NumberFormat(t.localeName, { style: 'percent', maximumFractionDigits: 0 });
  let body: React.ReactNode;
  if (load.state === 'loading') {
    body = <LoadingArea />;
  } else if (load.state === 'failed') {
    body = <LoadFailureArea texts={t} error={load.error} />;
  } else if (load.folders.length === 0) {
    // Reached only after a successful reading, so a failure is never shown as an empty device.
    body = (
      <div className="recordings-empty" data-testid="recordingsEmptyState">
        <img className="recordings-empty-picture" src="assets/no_recordings.svg" alt="" />
        <p className="recordings-empty-title" data-testid="noRecordings">
          {t.noVireosFoundText}
        </p>
        <p className="recordings-empty-text" data-testid="noRecordingsHint">
          {t.noRecordingsHintText}
        </p>
      </div>
    );
  } else {
    // Adds the raw sizes and formats the sum once; adding the rounded sizes shown per folder could
    // give a different figure.
    const total = load.folders.reduce((sum, folder) => sum + folder.size, 0);
    body = (
      <>
        <p className="recordings-total" data-testid="recordingsTotal">
          {`${t.spaceUsedText}: ${formatSize(total, t.localeName)}`}
        </p>
        <ul className="recording-folders">
          {load.folders.map((folder) => {
            const state = stateLabel(t, folder.state);
            // A folder in use offers no deletion, neither of a single video nor of the whole; its
            // videos can still be played.
            const inUse = folder.state === 'inUse';
            // Set for the one folder being sent, null for the others. It puts the percentage on
            // that folder's button and disables its folder deletion, while the send buttons look
            // at `sending` itself and so are all disabled.
            const sendingThis = sending?.album === folder.album ? sending : null;
            return (
              <li
                key={folder.album}
                className="recording-folder"
                data-testid="recordingFolder"
                data-album={folder.album}
                data-state={folder.state}
              >
                <h2 className="recording-folder-title" id={`folder-${folder.album}`} dir="auto">
                  {folderLabel(t, folder)}
                </h2>
                {folder.date !== null && (
                  <p className="recording-folder-detail">{dates.format(folder.date)}</p>
                )}
                <p className="recording-folder-detail" data-testid="folderSize">
                  {`${t.spaceUsedText}: ${formatSize(folder.size, t.localeName)}`}
                </p>
                <p className={state.className} data-testid="folderState">
                  {state.text}
                </p>
                <ul className="recording-videos" aria-labelledby={`folder-${folder.album}`}>
                  {folder.videos.map((video) => {
                    const label = videoLabel(t, video);
                    // Matched by path, not by object: a refresh brings new video objects, and the
                    // player stays open as long as its path is still listed.
                    const shown = playing?.path === video.path ? playing : null;
                    return (
                      <li
                        key={video.path}
                        className="recording-video"
                        data-testid="recordingVideo"
                        data-path={video.path}
                      >
                        <div className="recording-video-row">
                          <div className="recording-video-text">
                            <span className="recording-video-name">{label}</span>
                            <span className="recording-video-detail" data-testid="videoDetails">
                              {`${formatDuration(durations.get(video.path) ?? null)} · ${formatSize(video.size, t.localeName)}`}
                            </span>
                          </div>
                          <IonButton
                            fill="clear"
                            color="dark"
                            data-testid="playVideoButton"
                            aria-label={`${t.playText}: ${label}`}
                            onClick={(event) => (shown ? stopPlaying() : play(event, video))}
                          >
                            {(shown ? t.closeText : t.playText).toUpperCase()}
                          </IonButton>
                          {!inUse && (
                            <IonButton
                              fill="clear"
                              color="danger"
                              data-testid="deleteVideoButton"
                              aria-label={`${t.deleteText}: ${label}`}
                              onClick={(event) => {
                                if (shown) stopPlaying(); // the file is let go before it is deleted
                                // By now playback has ended, and it stays ended even if the
                                // deletion comes back as `kept`.
                                removeVideo(event, folder, video);
                              }}
                            >
                              {t.deleteText.toUpperCase()}
                            </IonButton>
                          )}
                        </div>
                        {shown && (
                          // biome-ignore lint/a11y/useMediaCaption: a screen recording has no captions
                          <video
                            className="recording-player"
                            data-testid="recordingPlayer"
                            src={shown.url}
                            aria-label={label}
                            controls
                            autoPlay
                            playsInline
                            onError={() => screen.showSnackBar(t.somethingWentWrongText)}
                          />
                        )}
                      </li>
                    );
                  })}
                </ul>
                {folder.state === 'notSent' && (
                  <IonButton
                    fill="outline"
                    color="dark"
                    expand="block"
                    data-testid="sendFolderButton"
                    aria-label={`${t.sendVideosText}: ${folderLabel(t, folder)}`}
                    disabled={sending !== null}
                    onClick={(event) => send(event, folder)}
                  >
                    {sendingThis
                      ? `${t.sendingVideosText.toUpperCase()} ${percents.format(sendingThis.percent / 100)}`
                      : t.sendVideosText.toUpperCase()}
                  </IonButton>
                )}
                {!inUse && (
                  <IonButton
                    fill="outline"
                    color="danger"
                    expand="block"
                    data-testid="deleteFolderButton"
                    aria-label={`${t.deleteFolderText}: ${folderLabel(t, folder)}`}
                    disabled={sendingThis !== null}
                    onClick={(event) => {
                      // Only a video of this folder is stopped; one playing from another folder
                      // goes on.
                      if (playing && folder.videos.some((video) => video.path === playing.path))
                        stopPlaying();
                      removeFolder(event, folder);
                    }}
                  >
                    {t.deleteFolderText.toUpperCase()}
                  </IonButton>
                )}
              </li>
            );
          })}
        </ul>
      </>
    );
  }

  // The header stands outside `body`, so the way back is there while the list loads and after a
  // failure as well.
  return (
    <IonPage data-screen="LocalRecordings">
      <ScreenHeader
        title={t.completedTestsOnDeviceText}
        back={{ label: ionicTextsFor(t.localeName).backText, onBack: close, testId: 'recordingsBackButton' }}
      />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
