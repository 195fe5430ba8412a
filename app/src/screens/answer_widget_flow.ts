// What the answer control shows for a question and which text it reports for each change.
import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';
import type { JsonMap } from '../utils/test_record';

/** A questionnaire statement (a text) or a question object of the test record. */
export type AnswerQuestion = string | JsonMap;

export interface Choice {
  text: string;
  value: string;
}

/** The input that suits a question, with what it needs to be drawn. */
export type AnswerInput =
  | { kind: 'task' }
  | { kind: 'single'; choices: Choice[] }
  | { kind: 'multiple'; choices: Choice[] }
  | {
      kind: 'rating';
      control: 'radio' | 'slider';
      low: number;
      high: number;
      lowLabel: string;
      highLabel: string;
    }
  | { kind: 'written' }
  | { kind: 'url' }
  | { kind: 'none' };

/** Above this high end a rating is a slider instead of a row of radio buttons. */
export const MAX_RADIO_RATE = 7;

/** Decides the input of a question; an unknown type gives `none` (an empty placeholder). */
export function answerInput(question: AnswerQuestion, t: AppLocalizations): AnswerInput {
  if (typeof question === 'string') {
    return {
      kind: 'rating',
      control: 'radio',
      low: 1,
      high: 5,
      lowLabel: t.stronglyDisagreeText,
      highLabel: t.stronglyAgreeText,
    };
  }
  switch (question.type) {
    case 'task':
    case 'written':
    case 'url':
      return { kind: question.type };
    case 'single':
    case 'multiple':
      return { kind: question.type, choices: choicesOf(question) };
    case 'rating': {
      const low = wholeNumber(question.min_rate, 1);
      const high = wholeNumber(question.max_rate, 5);
      return {
        kind: 'rating',
        control: high > MAX_RADIO_RATE ? 'slider' : 'radio',
        low,
        high,
        lowLabel: textOf(question.rate_text_from),
        highLabel: textOf(question.rate_text_to),
      };
    }
    default:
      return { kind: 'none' };
  }
}

/** What the tester did with an input. */
export type AnswerEvent =
  | { kind: 'choose'; index: number }
  | { kind: 'toggle'; value: string; checked: boolean }
  | { kind: 'slide'; position: number }
  | { kind: 'type'; text: string };

/**
 * The text an input reports for an event (null: nothing to report) and the checked values of a
 * multiple choice afterwards. `choose` picks the n-th framed choice, radio choice or scale button.
 */
export function answerReport(
  input: AnswerInput,
  selected: readonly string[],
  event: AnswerEvent,
): { report: string | null; selected: string[] } {
  const none = { report: null, selected: [...selected] };
  switch (input.kind) {
    case 'task':
    case 'url':
      if (event.kind !== 'choose' || (event.index !== 0 && event.index !== 1)) return none;
      return { report: String(event.index), selected: [...selected] };
    case 'single': {
      const choice = event.kind === 'choose' ? input.choices[event.index] : undefined;
      return choice ? { report: choice.value, selected: [...selected] } : none;
    }
    case 'multiple':
      return event.kind === 'toggle'
        ? toggleChoice(selected, event.value, event.checked, input.choices)
        : none;
    case 'rating':
      if (input.control === 'slider') {
        return event.kind === 'slide'
          ? { report: sliderReport(event.position), selected: [...selected] }
          : none;
      }
      if (event.kind !== 'choose') return none;
      if (event.index < 0 || event.index > input.high - input.low) return none;
      return { report: String(input.low + event.index), selected: [...selected] };
    case 'written':
      return event.kind === 'type' ? { report: event.text, selected: [...selected] } : none;
    case 'none':
      return none;
  }
}

/** Which choice or scale button the answer selects, or -1. */
export function chosenIndex(input: AnswerInput, answer: string): number {
  switch (input.kind) {
    case 'task':
    case 'url':
      return answer === '0' ? 0 : answer === '1' ? 1 : -1;
    case 'single':
      return input.choices.findIndex((c) => c.value === answer);
    case 'rating':
      return ratingScale(input.low, input.high).findIndex((n) => String(n) === answer);
    default:
      return -1;
  }
}

/** The whole numbers of a radio scale, low end to high end inclusive. */
export function ratingScale(low: number, high: number): number[] {
  const scale: number[] = [];
  for (let n = low; n <= high; n++) scale.push(n);
  return scale;
}

/** The checked values of a multiple choice: the answer split at ",", empty pieces dropped. */
export function selectedValuesOf(answer: string): string[] {
  return answer.split(',').filter((piece) => piece !== '');
}

/**
 * Toggles one choice of a multiple choice. The checked values come back ordered as the choices
 * are (a value the choices lack first), with the report: the values joined by ",".
 */
export function toggleChoice(
  selected: readonly string[],
  value: string,
  checked: boolean,
  choices: readonly Choice[],
): { selected: string[]; report: string } {
  const next = selected.filter((v) => v !== value);
  if (checked) next.push(value);
  const position = (v: string) => choices.findIndex((c) => c.value === v);
  // A stable sort keeps values the list lacks (position -1) in the order they were checked.
  next.sort((a, b) => position(a) - position(b));
  return { selected: next, report: next.join(',') };
}

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Where the slider's thumb stands: the answer read as a number, or the low end. */
export function sliderValue(answer: string, low: number, high: number): number {
  const n = answer.trim() === '' ? Number.NaN : Number(answer);
  if (!Number.isFinite(n)) return low;
  return Math.min(high, Math.max(low, n));
}

/**
 * Whether the answer is a value of the slider. Until it is, the thumb stands at the low end but
 * is drawn as unset and no value is shown, so that the low end does not look chosen.
 */
export function sliderChosen(answer: string): boolean {
  return answer.trim() !== '' && Number.isFinite(Number(answer));
}

/** The report of a slider position: the rounded whole number in decimal. */
export function sliderReport(position: number): string {
  return String(roundHalfAwayFromZero(position));
}

function choicesOf(question: JsonMap): Choice[] {
  const answers = Array.isArray(question.answers) ? question.answers : [];
  return answers
    .filter((a): a is JsonMap => typeof a === 'object' && a !== null)
    .map((a) => ({ text: textOf(a.text), value: textOf(a.value) }));
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The whole part of a number or numeric text; `fallback` when there is none. */
function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}
