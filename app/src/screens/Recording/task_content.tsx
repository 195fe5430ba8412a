// What both recording screens show of the session: the header row with the pause/resume control,
// the time left and the task counter; the task, its answer and the Next button while recording;
// the pause warning with the pause time left while paused.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useAppLocalizations } from '../../shell/localization';
import { Utils } from '../../utils/utils';
import { AnswerWidget } from '../answer_widget';
import type { RecordingSession } from './recording_session';
import './recording.css';

/** Under two minutes left, the time left shows as a warning. */
const LOW_TIME_SECONDS = 120;

export function formatTestDuration(seconds: number): string {
  return new Utils().formatTestDuration(seconds);
}

/** The 40 by 40 circle that pauses and resumes the recording. */
export function PauseResumeControl({ session }: { session: RecordingSession }) {
  const locked = session.controlsLocked;
  const state = locked ? 'locked' : session.isRecording ? 'recording' : 'paused';
  return (
    <button
      type="button"
      className={`recording-control recording-control-${state}`}
      data-testid="recordingControl"
      data-state={state}
      aria-disabled={locked}
      aria-label={session.isRecording ? 'Pause' : 'Resume'}
      onClick={() => session.playPausedButtonClicked()}
    >
      {locked ? (
        <IonSpinner name="circular" className="recording-control-spinner" aria-hidden="true" />
      ) : (
        <IonIcon icon={session.isRecording ? pause : play} aria-hidden="true" />
      )}
    </button>
  );
}

/** The header row: control (not in preview), time left, "Task n of m", and what the caller adds. */
export function SessionHeader({ session, trailing }: { session: RecordingSession; trailing?: ReactNode }) {
  const t = useAppLocalizations();
  const number = Math.min(session.currentTaskIndex + 1, Math.max(session.tasks.length, 1));
  return (
    <div className="recording-header">
      {!session.preview && <PauseResumeControl session={session} />}
      {/* The time left, and under it whether the recorder records. */}
      <span className="recording-clock">
        <span
          className={`recording-time-left${session.secondsLeft < LOW_TIME_SECONDS ? ' recording-time-low' : ''}`}
          data-testid="timeLeft"
        >
          {formatTestDuration(session.secondsLeft)}
        </span>
        {!session.preview && session.isRecording && !session.controlsLocked && (
          <span className="recording-indicator" data-testid="recordingIndicator" role="status">
            <span className="recording-indicator-dot" aria-hidden="true" />
            {t.recordingText}
          </span>
        )}
      </span>
      <span className="recording-task-counter" data-testid="taskCounter">
        {`${t.taskText} ${number} ${t.ofText} ${session.tasks.length}`}
      </span>
      {trailing}
    </div>
  );
}

/**
 * The task and its answer with the Next button while recording, or the pause warning.
 * `openLink` opens the address of a task of type "url".
 */
export function SessionBody({
  session,
  openLink,
}: {
  session: RecordingSession;
  openLink: (url: string) => void;
}) {
  const t = useAppLocalizations();
  // A new task is read from its start: whatever scrolled for the last one goes back to the top.
  const body = useRef<HTMLDivElement>(null);
  const taskIndex = session.currentTaskIndex;
  useLayoutEffect(() => {
    const element = body.current;
    if (element === null) return;
    for (const scroller of [
      element,
      ...element.querySelectorAll('.recording-task-area, .recording-answer-area'),
    ])
      scroller.scrollTop = 0;
    // The app test's page scrolls as a whole.
    void element.closest('ion-content')?.scrollToTop(0);
  }, [taskIndex]);
  if (!session.isRecording) {
    return (
      <div className="recording-paused" data-testid="pausedView">
        <p className="recording-paused-warning">{t.pauseWarningText}</p>
        <p className="recording-paused-time" data-testid="pauseTimeLeft">
          {formatTestDuration(session.pauseSecondsLeft)}
        </p>
        <IonButton
          className="zembrol-raised recording-resume"
          data-testid="resumeButton"
          disabled={session.controlsLocked}
          onClick={() => session.playPausedButtonClicked()}
        >
          <IonIcon slot="start" icon={play} aria-hidden="true" />
          {t.resumeText.toUpperCase()}
        </IonButton>
      </div>
    );
  }
  const task = session.currentTask;
  const text = task?.text === undefined || task.text === null ? '' : String(task.text);
  return (
    <div className="recording-task-body" ref={body}>
      <div className="recording-task-area" data-testid="taskArea">
        {task?.type === 'url' ? (
          <>
            <p className="recording-link-title">{t.linkTestTypeTitleText}</p>
            <a
              className="recording-link"
              data-testid="taskLink"
              href={text}
              onClick={(event) => {
                event.preventDefault();
                openLink(text);
              }}
            >
              {text}
            </a>
          </>
        ) : (
          // The task is the test's own text, in whatever direction its language reads; it
          // stands at the start of the screen's direction, as its answers do.
          <p className="recording-task-text" data-testid="taskText">
            <span dir="auto">{text}</span>
          </p>
        )}
      </div>
      <div className="recording-answer-area">
        {task !== undefined && (
          <AnswerWidget
            question={task}
            answer={session.currentAnswer}
            onChanged={(answer) => session.answerChanged(answer)}
          />
        )}
      </div>
      <IonButton
        className="zembrol-raised recording-next"
        data-testid="nextButton"
        expand="block"
        disabled={session.taskSubmitting}
        // The second tap of a double tap lands on the next task's button: it must not press it.
        onClick={(event) => {
          if (event.detail <= 1) session.nextTask();
        }}
      >
        {session.isFinishing ? (
          <IonSpinner name="circular" className="recording-next-spinner" aria-label="Loading" />
        ) : (
          (session.isLastTask ? t.finishTestText : t.nextText).toUpperCase()
        )}
      </IonButton>
    </div>
  );
}
