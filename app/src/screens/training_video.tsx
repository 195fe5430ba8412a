// The training video before every test: Next once the service allows skipping or the video has
// been watched to its last seconds.
import { IonButton, IonContent, IonIcon, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useRef } from 'react';
import { AppLifecycle } from '../platform/app_lifecycle';
import { MediaVolume } from '../platform/media_volume';
import { VideoPlayer } from '../platform/video_player';
import { PreferenceStore } from '../preferences/store';
import { useController } from '../shell/use_controller';
import { useScreenContext } from '../shell/use_screen_context';
import type { SessionData } from '../utils/test_record';
import { Utils } from '../utils/utils';
import { ScreenHeader } from '../widgets/screen_header';
import { IntakeTimeLeft } from './intake_time_left';
import { platformTimeLimitWorld } from './intake_time_limit';
import { TrainingVideoFlow, trainingVideoUrl } from './training_video_flow';
import { useTestStage } from './use_test_stage';
import { useWayOut } from './use_way_out';
import '../theme/intake.css';

export interface TrainingVideoProps {
  /**
   * Handed to the flow when it is created. The flow also takes from it which screen follows the
   * video.
   */
  sessionData: SessionData;
}

/** Fixed English caption of the reload button. */
const LOAD_AGAIN_TEXT = 'Load Video Again';

/**
 * Keeps no state of its own: what is shown is read from the flow's fields at each render, and taps
 * go back to the flow as method calls. The flow can still be absent, hence the fallbacks on
 * `video` below.
 */
export function TrainingVideo({ sessionData }: TrainingVideoProps) {
  const screen = useScreenContext();
  const t = screen.texts;
  // The element the platform player is attached to. Its div is rendered in every state and only
  // hidden by a class, because the flow is given the element at its start, long before the video
  // has loaded. Rendering it on a condition would hand the flow null.
  const container = useRef<HTMLDivElement | null>(null);
  const video = useController(
    () => {
      // One instance serves both as the flow's `utils` and as the source of the tests service.
      const utils = new Utils();
      return new TrainingVideoFlow(sessionData, screen, {
        player: VideoPlayer,
        volume: MediaVolume,
        // This and `prefs` are functions, so the service and the store are looked up when the flow
        // asks for them, not while it is being built.
        tests: () => utils.world.tests(),
        prefs: () => PreferenceStore.getInstance(),
        utils,
        // Wall time in milliseconds, the unit in which the flow stores "lastTimeVideoWatched".
        epochNow: () => Date.now(),
        timeLimit: platformTimeLimitWorld(AppLifecycle),
        videoUrl: trainingVideoUrl(),
      });
    },
    { later: true, start: (flow) => flow.start(container.current), close: (flow) => flow.close() },
  );
  useTestStage('TrainingVideo');
  const wayOut = useWayOut({
    // This screen plays a video and records none, so the answer is constant.
    videosRecorded: () => false,
    // Without a flow there is nothing to cancel yet, so leaving is refused until it exists.
    canLeave: () => video?.canLeave ?? false,
    leave: () => void video?.cancel(),
  });

  // A missing flow looks the same as a running skip check: the spinner shows and the video area
  // stays hidden.
  const check = video?.skipCheck ?? { state: 'pending' };
  const loaded = video?.loaded ?? false;
  const loadFailed = video?.loadFailed ?? false;
  // Used in two places: instead of the spinner when the video never loaded, and instead of Next
  // when it loaded but playback failed.
  const loadAgain = (
    <IonButton
      data-testid="loadVideoAgainButton"
      expand="block"
      onClick={(event) => {
        // The tap is meant for this button alone and goes no further up the page.
        event.stopPropagation();
        video?.retryLoadingVideo();
      }}
    >
      {LOAD_AGAIN_TEXT}
    </IonButton>
  );

  // The skip check decides what is seen: a spinner while pending, the error text when failed, the
  // video area when done. Inside the area, `loaded` swaps the spinner for the controls. The
  // progress value is a share from 0 to 1: 19 s of 95 s give 0.2, a position past the end gives 1,
  // and a duration still at 0 gives 0 instead of a division by zero.
  return (
    <IonPage data-screen="TrainingVideo" className="training-page">
      <ScreenHeader leading={wayOut.control} />
      <IonContent className="training-page" scrollY={false}>
        <div className="training-center">
          <h1 className="training-title" data-testid="trainingVideoTitle">
            {t.trainingVideoTitleText}
          </h1>
          {video && <IntakeTimeLeft secondsLeft={() => video.secondsLeft} />}
          {check.state === 'pending' && (
            <div className="training-loading">
              <IonSpinner name="circular" color="light" aria-label="Loading" />
            </div>
          )}
          {check.state === 'failed' && (
            <div className="training-loading training-error">{`${t.errorText}: ${String(check.error)}`}</div>
          )}
          <div
            className={`training-area${check.state === 'done' ? '' : ' training-hidden'}`}
            data-testid="trainingVideoArea"
            data-loaded={String(loaded)}
          >
            <div ref={container} className={`training-video${loaded ? '' : ' training-hidden'}`} />
            {!loaded && (
              <div className="training-loading">
                {loadFailed ? loadAgain : <IonSpinner name="circular" color="light" aria-label="Loading" />}
              </div>
            )}
            {loaded && video && (
              <>
                <button
                  type="button"
                  className="training-tap-layer"
                  data-testid="trainingTapLayer"
                  aria-label="Video"
                  onClick={() => video.tapVideoArea()}
                />
                <IonProgressBar
                  className="training-progress"
                  aria-label="Playback position"
                  data-testid="trainingProgress"
                  value={video.duration > 0 ? Math.min(1, video.position / video.duration) : 0}
                />
                <div
                  className={`training-controls${video.controlsVisible ? '' : ' hidden'}`}
                  data-testid="trainingControls"
                  data-visible={String(video.controlsVisible)}
                >
                  <button
                    type="button"
                    className="training-play"
                    data-testid="playPauseButton"
                    aria-label={video.isPlaying ? 'Pause' : 'Play'}
                    onClick={(event) => {
                      event.stopPropagation();
                      // While the controls are hidden this tap only brings them back; a second one
                      // pauses or plays.
                      video.tapPlayPause();
                    }}
                  >
                    <IonIcon icon={video.isPlaying ? pause : play} aria-hidden="true" />
                  </button>
                </div>
                <div className="training-bottom">
                  {loadFailed ? (
                    loadAgain
                  ) : (
                    <IonButton
                      data-testid="trainingNextButton"
                      className="zembrol-raised training-next"
                      expand="block"
                      disabled={!video.canSkipVideo}
                      onClick={(event) => {
                        event.stopPropagation();
                        // The flow checks `canSkipVideo` itself too, so a call that comes too
                        // early changes nothing.
                        video.next();
                      }}
                    >
                      {t.nextText.toUpperCase()}
                    </IonButton>
                  )}
                </div>
              </>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
