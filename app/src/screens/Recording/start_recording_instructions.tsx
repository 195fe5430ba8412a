// How the recording starts: what this device asks (the browser's screen picker and microphone
// prompt, or Android's capture confirmation), and the button that starts it; the screen moves on
// by itself once the recorder records.
import { Capacitor } from '@capacitor/core';
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { PreferenceKeys } from '../../preferences/keys';
import { useController } from '../../shell/use_controller';
import { useScreenContext } from '../../shell/use_screen_context';
import { useTapGuard } from '../../shell/use_tap_guard';
import type { SessionData } from '../../utils/test_record';
import { Utils } from '../../utils/utils';
import { ScreenHeader } from '../../widgets/screen_header';
import { ZembrolRecording } from '../../zembrol_recording';
import { keptVideoNames } from '../../zembrol_recording/kept_videos';
import { IntakeTimeLeft } from '../intake_time_left';
import { platformTimeLimitWorld } from '../intake_time_limit';
import { useTestStage } from '../use_test_stage';
import { useWayOut } from '../use_way_out';
import type { RecordingProgress } from './recording_progress';
import { StartRecordingInstructionsFlow } from './start_recording_instructions_flow';
import '../../theme/intake.css';

export interface StartRecordingInstructionsProps {
  sessionData: SessionData;
  /** The stored progress of an interrupted recording that starts again here. */
  resume?: RecordingProgress;
}

export function StartRecordingInstructions({ sessionData, resume }: StartRecordingInstructionsProps) {
  const screen = useScreenContext();
  const t = screen.texts;
  const instructions = useController(
    () => {
      const utils = new Utils();
      return new StartRecordingInstructionsFlow(
        sessionData,
        screen,
        {
          recorder: ZembrolRecording,
          utils,
          tests: () => utils.world.tests(),
          timeLimit: platformTimeLimitWorld(AppLifecycle),
          resultId: () => utils.world.prefs().then((prefs) => prefs.getInt(PreferenceKeys.resultId)),
          videoFileNames: async () => {
            const resultId = (await utils.world.prefs()).getInt(PreferenceKeys.resultId);
            return resultId === null ? [] : keptVideoNames(String(resultId));
          },
        },
        resume,
      );
    },
    { start: (flow) => flow.start(), close: (flow) => flow.close() },
  );
  const guardTap = useTapGuard();
  const wayOut = useWayOut({
    videosRecorded: () => instructions.videosRecorded,
    canLeave: () => instructions.canLeave,
    leave: () => void instructions.cancel(),
  });
  // A recording that starts again stays in the recording stage.
  useTestStage(resume === undefined ? 'StartRecordingInstructions' : null);

  // No await before the recorder is called: the press is the gesture the screen capture needs.
  function handleStartPress() {
    instructions.startRecording();
  }

  // Cancelling gives a paid test back: only once the tester has confirmed it.
  function confirmCancel() {
    return screen.showDialog({
      title: t.cancelTestText,
      body: [t.cancelTestConfirmText],
      buttons: [
        { text: t.keepTestText.toUpperCase(), role: 'cancel' },
        {
          text: t.cancelTestText.toUpperCase(),
          role: 'destructive',
          onPressed: () => void instructions.cancel(),
        },
      ],
    });
  }

  // One design for both kinds of test: what this device will ask once the recorder starts,
  // step by step, above the actions at the foot.
  const prompts = Capacitor.getPlatform() === 'web' ? 'browser' : 'android';
  return (
    <IonPage
      data-screen="StartRecordingInstructions"
      data-layout={instructions.isWebTest ? 'web' : 'app'}
      data-prompts={prompts}
    >
      <ScreenHeader leading={wayOut.control} />
      <IonContent className="intake-content instructions-page" scrollY>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the steps when they are taller than the page */}
        <section className="instructions" aria-labelledby="instructionsTitle" tabIndex={0}>
          <div className="instructions-heading">
            <img className="instructions-picture" src="assets/get_started.svg" alt="" />
            <h1 className="instructions-attention" id="instructionsTitle">
              {t.attentionText}
            </h1>
          </div>
          <p className="instructions-description">{t.attentionTextDescription}</p>
          <ol className="instructions-steps" data-testid="recordingSteps">
            {prompts === 'browser' ? (
              <>
                <li className="instructions-step" data-testid="shareScreenStep">
                  <p className="instructions-step-text" data-testid="shareScreenHint">
                    {t.shareScreenHintText}
                  </p>
                  <img className="instructions-prompt" src="assets/browser_share_screen.svg" alt="" />
                </li>
                <li className="instructions-step" data-testid="microphoneStep">
                  <p className="instructions-step-text">{t.microphoneStepText}</p>
                  <img className="instructions-prompt" src="assets/browser_microphone.svg" alt="" />
                </li>
              </>
            ) : (
              <li className="instructions-step" data-testid="androidStep">
                <p className="instructions-step-text">{t.androidStep1Text}</p>
                <img className="instructions-help" src="assets/broadcast-help-android.png" alt="" />
              </li>
            )}
          </ol>
        </section>
      </IonContent>
      <IonFooter className="intake-footer instructions-buttons">
        <IntakeTimeLeft secondsLeft={() => instructions.secondsLeft} />
        <IonButton
          data-testid="startRecordingButton"
          className="zembrol-raised"
          expand="block"
          disabled={instructions.cancelling}
          onClick={handleStartPress}
        >
          {(instructions.isWebTest ? t.startRecordingText : t.okText).toUpperCase()}
        </IonButton>
        {instructions.canReplay && (
          <IonButton
            data-testid="replayTrainingVideoButton"
            expand="block"
            fill="outline"
            disabled={instructions.cancelling}
            // It stands where the previous screen's button was: a double tap there replays nothing.
            onClick={(event) => guardTap(event, () => instructions.replay())}
          >
            {t.replayTrainingVideoText.toUpperCase()}
          </IonButton>
        )}
        {instructions.isWebTest && (
          <IonButton
            data-testid="cancelTestButton"
            expand="block"
            fill="outline"
            className="zembrol-danger-outline"
            disabled={instructions.cancelling}
            onClick={(event) => guardTap(event, confirmCancel)}
          >
            {t.cancelTestText.toUpperCase()}
          </IonButton>
        )}
      </IonFooter>
    </IonPage>
  );
}
