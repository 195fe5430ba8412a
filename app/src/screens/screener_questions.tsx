// The screener: one question at a time, a radio row per option, Next sends the answer.
import { IonButton, IonContent, IonFooter, IonItem, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import type { MouseEvent } from 'react';
import { useController } from '../shell/use_controller';
import { useScreenContext } from '../shell/use_screen_context';
import type { JsonMap } from '../utils/test_record';
import { Utils } from '../utils/utils';
import { ScreenerQuestionsFlow } from './screener_questions_flow';
import { useWayOut } from './use_way_out';
import '../theme/intake.css';
import { ScreenHeader } from '../widgets/screen_header';

export interface ScreenerQuestionsProps {
  /**
   * Read only when the flow is created; a later value of this prop does not reach a screener that
   * is already running.
   */
  test: JsonMap;
  preview: boolean;
}

export function ScreenerQuestions({ test, preview }: ScreenerQuestionsProps) {
  const screen = useScreenContext();
  const t = screen.texts;
  const screener = useController(() => new ScreenerQuestionsFlow(test, preview, screen, new Utils()));
  const question = screener.current;
  // The way out: no session yet (the take comes after the last answer), nothing recorded.
  const wayOut = useWayOut({
    videosRecorded: () => false,
    canLeave: () => screener.canLeave,
    leave: () => screener.leave(),
  });

  // A press moves on to the next question: the second tap of a double tap lands on that one.
  function handleNextPress(event: MouseEvent) {
    if (event.detail <= 1) void screener.next();
  }

  return (
    <IonPage data-screen="ScreenerQuestions" data-preview={String(preview)}>
      <ScreenHeader title={t.screenerQuestionsText} leading={wayOut.control} />
      <IonContent className="intake-content">
        <div className="foot-layout screener-body">
          <p className="screener-progress" data-testid="screenerProgress">
            {`${screener.index + 1} ${t.ofText} ${screener.questions.length}`}
          </p>
          <h2 className="screener-question" data-testid="screenerQuestion" dir="auto">
            {question?.text}
          </h2>
          <IonRadioGroup
            key={screener.index}
            value={screener.selected}
            onIonChange={(event) => screener.select(Number(event.detail.value))}
          >
            {question?.options.map((option, position) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position
              <IonItem key={position} lines="none" className="screener-option">
                <IonRadio value={position} labelPlacement="end" justify="start" disabled={screener.busy}>
                  <span dir="auto">{option.label}</span>
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </div>
      </IonContent>
      <IonFooter className="intake-footer">
        <IonButton
          data-testid="screenerNextButton"
          className="zembrol-raised"
          expand="block"
          disabled={screener.busy}
          onClick={handleNextPress}
        >
          {t.nextText.toUpperCase()}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
