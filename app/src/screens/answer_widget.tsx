// The one answer control: shows the input that suits a question and reports each change as text.
// The owner keeps the answer and passes it back; the control keeps only what its inputs need.
import { IonCheckbox, IonIcon, IonRadio, IonRadioGroup, IonRange, IonTextarea } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../shell/localization';
import './answer_widget.css';
import {
  type AnswerEvent,
  type AnswerInput,
  type AnswerQuestion,
  answerInput,
  answerReport,
  chosenIndex,
  ratingScale,
  selectedValuesOf,
  sliderChosen,
  sliderReport,
  sliderValue,
} from './answer_widget_flow';

/**
 * Turns a question into an Ionic input and sends user actions back along one path. answerInput
 * picks the kind, AnswerInputView draws it, and the input hands an AnswerEvent to the report
 * function in AnswerWidget, where answerReport turns it into answer text for onChanged. The answer
 * then returns as a prop: the chosen index and the slider position are derived from it on each
 * render. Ticked values and typed text are local state instead, reset when that prop changes.
 */
export interface AnswerWidgetProps {
  /** A questionnaire statement (text) or a question object of the test record. */
  question: AnswerQuestion;
  /** The current answer; empty when there is none yet. */
  answer: string;
  /** Receives each new answer text. */
  onChanged: (answer: string) => void;
}

export function AnswerWidget({ question, answer, onChanged }: AnswerWidgetProps) {
  const t = useAppLocalizations();
  const input = answerInput(question, t);
  // `_controller` and `selectedValues`: rebuilt whenever the owner passes a different answer.
  const [controller, setController] = useState(answer);
  // The function form makes React parse the answer for the initial state only, not on each render.
  const [selectedValues, setSelectedValues] = useState(() => selectedValuesOf(answer));
  const [previousAnswer, setPreviousAnswer] = useState(answer);
  // Comparing during render, not in an effect, makes React render again before the children see
  // stale ticks or text. previousAnswer has to be set here too, or the condition would stay true
  // and the render would loop. If the owner passes the same answer again, the local state stays as
  // it is.
  if (answer !== previousAnswer) {
    setPreviousAnswer(answer);
    setController(answer);
    setSelectedValues(selectedValuesOf(answer));
  }

  function report(event: AnswerEvent) {
    const result = answerReport(input, selectedValues, event);
    // Ticks are stored whether or not there is something to report, because the checkboxes are
    // drawn from this list and not from the answer.
    if (input.kind === 'multiple') setSelectedValues(result.selected);
    if (input.kind === 'written' && event.kind === 'type') setController(event.text);
    // Only null means there is nothing to tell the owner; an empty string is still passed on, so
    // an answer can be cleared.
    if (result.report !== null) onChanged(result.report);
  }

  return (
    <div className="answer-widget" data-testid="answerWidget" data-kind={input.kind}>
      <AnswerInputView
        input={input}
        answer={answer}
        controller={controller}
        selectedValues={selectedValues}
        report={report}
      />
    </div>
  );
}

interface InputViewProps {
  input: AnswerInput;
  answer: string;
  controller: string;
  selectedValues: string[];
  report: (event: AnswerEvent) => void;
}

function AnswerInputView({ input, answer, controller, selectedValues, report }: InputViewProps) {
  const t = useAppLocalizations();
  // A choice is tracked by its place in the list; a negative index means none matches the answer.
  const chosen = chosenIndex(input, answer);
  switch (input.kind) {
    case 'task':
      // The order carries meaning: index 0 is "could not complete" and index 1 is "could
      // complete", and only the index is reported. Swapping the entries would invert the answers.
      return (
        <div className="answer-task">
          {[
            { icon: closeCircleOutline, text: t.couldNotCompleteTaskText, tone: 'no' },
            { icon: checkmarkCircleOutline, text: t.couldCompleteTastText, tone: 'yes' },
          ].map((choice, index) => (
            <button
              key={choice.tone}
              type="button"
              data-testid={`answerChoice-${index}`}
              className={`answer-task-choice answer-task-${choice.tone}${chosen === index ? ' chosen' : ''}`}
              aria-pressed={chosen === index}
              onClick={() => report({ kind: 'choose', index })}
            >
              <IonIcon icon={choice.icon} aria-hidden="true" />
              <span>{choice.text}</span>
            </button>
          ))}
        </div>
      );
    case 'single':
    case 'url': {
      // As with the task buttons, the negative label must stay at index 0 for the url kind.
      const labels =
        input.kind === 'url'
          ? [t.notAbleToRedirectText, t.ableToRedirectText]
          : input.choices.map((c) => c.text);
      // Radio values are indexes written as text, so two choices with equal labels stay distinct.
      // The third label has value "2", which Number turns back into index 2. With nothing chosen
      // the value is undefined, which leaves the group unselected.
      return (
        <IonRadioGroup
          className="answer-choices"
          value={chosen >= 0 ? String(chosen) : undefined}
          onIonChange={(e) => report({ kind: 'choose', index: Number(e.detail.value) })}
        >
          {labels.map((label, index) => (
            <IonRadio
              // biome-ignore lint/suspicious/noArrayIndexKey: choices keep their places
              key={index}
              data-testid={`answerChoice-${index}`}
              value={String(index)}
              labelPlacement="end"
              justify="start"
            >
              <span dir="auto">{label}</span>
            </IonRadio>
          ))}
        </IonRadioGroup>
      );
    }
    case 'multiple':
      // Boxes are matched by value here, not by index, so values must be unique within a question:
      // two equal ones would share a React key and tick together.
      return (
        <div className="answer-choices">
          {input.choices.map((choice) => (
            <IonCheckbox
              key={choice.value}
              data-testid={`answerCheck-${choice.value}`}
              checked={selectedValues.includes(choice.value)}
              labelPlacement="end"
              justify="start"
              onIonChange={(e) => report({ kind: 'toggle', value: choice.value, checked: e.detail.checked })}
            >
              <span dir="auto">{choice.text}</span>
            </IonCheckbox>
          ))}
        </div>
      );
    case 'rating': {
      if (input.control === 'radio') return <RadioScale input={input} chosen={chosen} report={report} />;
      // The range needs a position even without an answer, so this flag is what separates a real
      // choice from a resting thumb. It also keeps the output below the slider empty until then.
      const set = sliderChosen(answer);
      return (
        <div className="answer-rating">
          <div className="answer-rating-labels answer-rating-labels-wrap">
            <span>
              <bdi>{input.lowLabel}</bdi>
            </span>
            <span className="answer-rating-high">
              <bdi>{input.highLabel}</bdi>
            </span>
          </div>
          <IonRange
            data-testid="answerSlider"
            data-chosen={String(set)}
            // Until a value is chosen the thumb is drawn as unset, without its value label; a tap
            // on the track chooses the value under the finger.
            className={set ? undefined : 'answer-slider-unset'}
            aria-label={`${input.lowLabel} – ${input.highLabel}`}
            min={input.low}
            max={input.high}
            step={1}
            snaps
            pin
            pinFormatter={(value: number) => sliderReport(value)}
            value={sliderValue(answer, input.low, input.high)}
            onIonInput={(e) => report({ kind: 'slide', position: Number(e.detail.value) })}
            // A tap or a press that leaves the thumb where it stands (at the low end before any
            // answer) changes nothing, so it reports the value under the thumb when let go.
            onIonKnobMoveEnd={(e) => report({ kind: 'slide', position: Number(e.detail.value) })}
          >
            <span slot="start" aria-hidden="true">
              {input.low}
            </span>
            <span slot="end" aria-hidden="true">
              {input.high}
            </span>
          </IonRange>
          <output className="answer-slider-value" data-testid="answerSliderValue">
            {set ? answer : ''}
          </output>
        </div>
      );
    }
    case 'written':
      // Takes the local text rather than the answer prop, so a keystroke shows even before the
      // owner passes a new answer back.
      return <WrittenAnswer text={controller} report={report} />;
    case 'none':
      return <div className="answer-placeholder" />;
  }
}

function RadioScale({
  input,
  chosen,
  report,
}: {
  input: Extract<AnswerInput, { kind: 'rating' }>;
  chosen: number;
  report: (event: AnswerEvent) => void;
}) {
  // What gets reported is the place in this scale, not the rating itself: on a scale of 1, 2, 3,
  // 4, 5 a tap on 3 reports index 2.
  const scale = ratingScale(input.low, input.high);
  // Lets a tap on the number or the space around the radio count as a choice. Without the check
  // below, a tap on the radio would be reported twice, once here and once by the group.
  function chooseColumn(event: MouseEvent, index: number) {
    // A tap on the radio itself arrives as the group's change.
    if ((event.target as Element).closest('ion-radio')) return;
    report({ kind: 'choose', index });
  }
  return (
    <div className="answer-rating">
      <div className="answer-rating-labels">
        <span>
          <bdi>{input.lowLabel}</bdi>
        </span>
        <span className="answer-rating-high">
          <bdi>{input.highLabel}</bdi>
        </span>
      </div>
      <IonRadioGroup
        className="answer-rating-scale"
        value={chosen >= 0 ? String(chosen) : undefined}
        onIonChange={(e) => report({ kind: 'choose', index: Number(e.detail.value) })}
      >
        {scale.map((n, index) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the radio inside takes the keyboard
          // biome-ignore lint/a11y/noStaticElementInteractions: the column widens the radio's target
          <div key={n} className="answer-rating-column" onClick={(e) => chooseColumn(e, index)}>
            <IonRadio data-testid={`answerRate-${n}`} value={String(index)} aria-label={String(n)} />
            <span aria-hidden="true">{n}</span>
          </div>
        ))}
      </IonRadioGroup>
    </div>
  );
}

function WrittenAnswer({ text, report }: { text: string; report: (event: AnswerEvent) => void }) {
  const t = useAppLocalizations();
  const field = useRef<HTMLIonTextareaElement>(null);

  // A tap outside the field closes the keyboard.
  useEffect(() => {
    function closeKeyboard(event: PointerEvent) {
      const element = field.current;
      // contains is also true for the element itself, so taps anywhere in the field keep the
      // focus.
      if (!element || element.contains(event.target as Node)) return;
      // The native textarea is handed over through a promise, so focus is checked once it arrives;
      // blur is called only if the field still holds it.
      void element.getInputElement().then((native) => {
        if (document.activeElement === native) native.blur();
      });
    }
    document.addEventListener('pointerdown', closeKeyboard);
    // Removal needs the same function object that was added. The empty dependency list keeps one
    // listener for as long as the field is mounted, and the ref is read at each tap, so it doesn't
    // go stale.
    return () => document.removeEventListener('pointerdown', closeKeyboard);
  }, []);

  // A missing input value is reported as an empty string, so a type event always carries text.
  return (
    <IonTextarea
      ref={field}
      data-testid="answerText"
      className="answer-written"
      fill="outline"
      autoGrow
      rows={3}
      autocapitalize="sentences"
      aria-label={t.typeYourAnswerText}
      placeholder={t.typeYourAnswerText}
      value={text}
      onIonInput={(e) => report({ kind: 'type', text: e.detail.value ?? '' })}
    />
  );
}
