// Who may take a test: the screener's questions and the answers that qualify.
import type { ScreenerDefinition, TestDefinition } from '../db/repositories';

/** The screener as the tester sees it: without the accepted positions. */
export const publicScreener = (screener: ScreenerDefinition[]) =>
  screener.map(({ id, text, options }) => ({ id, text, options: options.map(({ label }) => ({ label })) }));

/** Parses an answer position sent as text ("0", "2") or as a number. */
export function answerPosition(answer: string | number): number | null {
  const text = String(answer);
  return /^(0|[1-9][0-9]{0,5})$/.test(text) ? Number(text) : null;
}

/** Whether `answer` names one of the question's options, and one that qualifies. */
export function accepts(question: ScreenerDefinition, answer: string | number): boolean {
  const position = answerPosition(answer);
  return position !== null && position < question.options.length && question.accepted.includes(position);
}

/** How one answer to one question stands: no option's position, an option that does not
 * qualify, or one that does. */
export function judgeAnswer(
  question: ScreenerDefinition,
  answer: string | number,
): 'invalid' | 'unmet' | 'eligible' {
  const position = answerPosition(answer);
  if (position === null || position >= question.options.length) return 'invalid';
  return accepts(question, answer) ? 'eligible' : 'unmet';
}

export type TakeScreening =
  | { kind: 'accepted' }
  /** Questions left unanswered, by id. */
  | { kind: 'missing'; questionIds: number[] }
  | { kind: 'unmet' };

/**
 * The screener answers sent with a take, judged again: a take is refused unless every question
 * qualifies. A preview sent without answers is not screened.
 */
export function screenTake(
  test: TestDefinition,
  answers: Readonly<Record<string, string>> | null,
  preview: boolean,
): TakeScreening {
  if (test.screener.length === 0 || (answers === null && preview)) return { kind: 'accepted' };
  const given = answers ?? {};
  const missing = test.screener.filter((q) => given[String(q.id)] === undefined);
  if (missing.length > 0) return { kind: 'missing', questionIds: missing.map((q) => q.id) };
  if (!test.screener.every((q) => accepts(q, given[String(q.id)]!))) return { kind: 'unmet' };
  return { kind: 'accepted' };
}

/** Whether the test is closed to takes (previews stay open). */
export const isDisabled = (test: TestDefinition) => test.disabled === true || test.disabled === 1;
