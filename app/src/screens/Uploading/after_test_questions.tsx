// The after-test questions and the usability statements, one at a time, inside the upload
// screen while the videos are sent. The decisions live in after_test_questions_flow.ts.
import { IonButton, IonSpinner } from '@ionic/react';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { PreferenceStore } from '../../preferences/store';
import { useController } from '../../shell/use_controller';
import { useScreenContext } from '../../shell/use_screen_context';
import { AnswerWidget } from '../answer_widget';
import { AfterTestQuestionsFlow, storedAnswers } from './after_test_questions_flow';

export interface AfterTestQuestionsProps {
  /** Run once every answer is stored. */
  onFinished: () => void;
  afterTestQuestions: unknown[];
  sus: unknown[];
  /** Keep the answers stored by an earlier run of the client and ask only the rest. */
  continueStored?: boolean;
}

export function AfterTestQuestions(props: AfterTestQuestionsProps) {
  // The store is open long before this screen; holding it lets each answer be stored at once,
  // before the questions-finished handler reads it back.
  const [prefs, setPrefs] = useState<PreferenceStore | null>(null);
  useEffect(() => {
    let current = true;
    void PreferenceStore.getInstance().then((store) => current && setPrefs(store));
    return () => {
      current = false;
    };
  }, []);
  return prefs ? <Questions {...props} prefs={prefs} /> : null;
}

function Questions({
  onFinished,
  afterTestQuestions,
  sus,
  continueStored = false,
  prefs,
}: AfterTestQuestionsProps & { prefs: PreferenceStore }) {
  const screen = useScreenContext();
  const t = screen.texts;
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const questions = useController(
    () =>
      new AfterTestQuestionsFlow(
        afterTestQuestions,
        sus,
        {
          prefs,
          answerRequired: () => screen.showSnackBar(screen.texts.answerRequiredText),
          onFinished: () => finished.current(),
        },
        continueStored ? storedAnswers(prefs) : undefined,
      ),
  );

  function nextQuestion() {
    questions.nextQuestion();
  }

  function removeFocus(event: MouseEvent) {
    const target = event.target as HTMLElement;
    if (target.closest('ion-button, ion-textarea, ion-radio, ion-checkbox, ion-range, button, textarea'))
      return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  const look = questions.buttonLook;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard
    <div className="after-test-questions" data-testid="afterTestQuestions" onClick={removeFocus}>
      <p className="after-test-position" data-testid="questionPosition">
        {`${questions.questionNumber} ${t.ofText} ${questions.totalQuestions}`}
      </p>
      <p className="after-test-question" data-testid="questionText" dir="auto">
        {questions.questionText}
      </p>
      <AnswerWidget
        question={questions.question}
        answer={questions.answer}
        onChanged={(answer) => {
          questions.answer = answer;
        }}
      />
      <IonButton
        className="zembrol-raised after-test-button"
        expand="block"
        data-testid="nextQuestionButton"
        onClick={nextQuestion}
      >
        {look === 'spinner' ? (
          <IonSpinner className="after-test-spinner" name="circular" aria-label="Loading" />
        ) : look === 'finish' ? (
          t.finishTestText.toUpperCase()
        ) : (
          t.nextText.toUpperCase()
        )}
      </IonButton>
    </div>
  );
}
