// The after-test questions, then the usability statements, one at a time: where the tester
// is, what the button says, and what the button does with the answer.
import { decodeJsonOrdered, encodeJson } from '../../platform/json';
import { PreferenceKeys } from '../../preferences/keys';
import type { PreferenceStore } from '../../preferences/store';
import { Observable } from '../../utils/observable';
import type { AnswerQuestion } from '../answer_widget_flow';

export interface QuestionsWorld {
  prefs: Pick<PreferenceStore, 'setString'>;
  /** Shows a snack bar with `answerRequiredText`. */
  answerRequired(): void;
  /** The questions-finished handler; not waited for. */
  onFinished(): void;
}

export type ButtonLook = 'next' | 'finish' | 'spinner';

/** The answers that an earlier run of the client stored for the test in progress. */
export interface StoredAnswers {
  questionAnswers: Map<string, { answer: string }>;
  susAnswers: string[];
}

/** Reads "questionAnswers" and "susAnswers"; what cannot be read counts as not answered. */
export function storedAnswers(prefs: Pick<PreferenceStore, 'getString'>): StoredAnswers {
  const questionAnswers = new Map<string, { answer: string }>();
  const susAnswers: string[] = [];
  const read = (key: string): unknown => {
    try {
      return decodeJsonOrdered(prefs.getString(key) ?? 'null');
    } catch {
      return null;
    }
  };
  const questions = read(PreferenceKeys.questionAnswers);
  if (questions instanceof Map) {
    for (const [id, value] of questions) {
      const answer = value instanceof Map ? value.get('answer') : undefined;
      if (typeof answer === 'string' && answer !== '') questionAnswers.set(String(id), { answer });
    }
  }
  const sus = read(PreferenceKeys.susAnswers);
  if (Array.isArray(sus)) for (const answer of sus) susAnswers.push(typeof answer === 'string' ? answer : '');
  return { questionAnswers, susAnswers };
}

function questionId(question: unknown): string {
  if (typeof question === 'string') return question;
  return String((question as { id?: unknown } | null)?.id);
}

function isAnswered(
  stored: StoredAnswers,
  questions: unknown[],
  sus: unknown[],
  set: unknown[],
  index: number,
) {
  if (set === questions && questions.length > 0) {
    return (stored.questionAnswers.get(questionId(questions[index]))?.answer ?? '') !== '';
  }
  return set === sus && (stored.susAnswers[index] ?? '') !== '';
}

/** How many of the questions and statements have no stored answer. */
export function unansweredCount(
  afterTestQuestions: unknown[],
  sus: unknown[],
  stored: StoredAnswers,
): number {
  let count = 0;
  for (let i = 0; i < afterTestQuestions.length; i += 1) {
    if (!isAnswered(stored, afterTestQuestions, sus, afterTestQuestions, i)) count += 1;
  }
  for (let i = 0; i < sus.length; i += 1)
    if (!isAnswered(stored, afterTestQuestions, sus, sus, i)) count += 1;
  return count;
}

export class AfterTestQuestionsFlow extends Observable {
  readonly afterTestQuestions: unknown[];
  readonly sus: unknown[];
  currentQuestionSet: unknown[];
  questionIndex = 0;
  questionNumber = 1;
  readonly totalQuestions: number;
  #answer = '';
  susStarted = false;
  noMoreSets: boolean;
  readonly questionAnswers = new Map<string, { answer: string }>();
  readonly susAnswers: string[] = [];

  /**
   * With `stored`, the answers of an earlier run are kept and the questions go on from the
   * first one without an answer (the position still counts every question).
   */
  constructor(
    afterTestQuestions: unknown[],
    sus: unknown[],
    private readonly world: QuestionsWorld,
    stored?: StoredAnswers,
  ) {
    super();
    this.afterTestQuestions = afterTestQuestions;
    this.sus = sus;
    this.currentQuestionSet = afterTestQuestions.length > 0 ? afterTestQuestions : sus;
    this.totalQuestions = afterTestQuestions.length + sus.length;
    this.noMoreSets = sus.length === 0;
    if (stored) this.continueAfter(stored);
  }

  private continueAfter(stored: StoredAnswers): void {
    for (const question of this.afterTestQuestions) {
      const answer = stored.questionAnswers.get(questionId(question));
      if (answer) this.questionAnswers.set(questionId(question), answer);
    }
    this.susAnswers.push(...stored.susAnswers.slice(0, this.sus.length));
    const answered = () =>
      isAnswered(stored, this.afterTestQuestions, this.sus, this.currentQuestionSet, this.questionIndex);
    while (answered()) {
      if (!this.onLast) {
        this.questionIndex += 1;
      } else if (this.askingQuestions && this.sus.length > 0) {
        this.susStarted = true;
        this.currentQuestionSet = this.sus;
        this.questionIndex = 0;
      } else {
        // Every answer is there: the button hands them over again.
        this.#answer = this.askingQuestions
          ? (this.questionAnswers.get(questionId(this.question))?.answer ?? '')
          : (this.susAnswers[this.questionIndex] ?? '');
        return;
      }
      this.questionNumber += 1;
    }
  }

  private get askingQuestions(): boolean {
    return this.currentQuestionSet === this.afterTestQuestions && this.afterTestQuestions.length > 0;
  }

  private get onLast(): boolean {
    return this.questionIndex === this.currentQuestionSet.length - 1;
  }

  /** The question for the answer control: a question object, or a statement's text. */
  get question(): AnswerQuestion {
    const current = this.currentQuestionSet[this.questionIndex];
    if (typeof current === 'string') return current;
    if (current !== null && typeof current === 'object') return current as Record<string, unknown>;
    return String(current ?? '');
  }

  /** The question's text in bold: an object's "text", or the statement itself. */
  get questionText(): string {
    const question = this.question;
    return typeof question === 'string' ? question : String(question.text ?? '');
  }

  get buttonLook(): ButtonLook {
    if (this.susStarted && this.noMoreSets) return 'spinner';
    if (this.onLast && (this.noMoreSets || this.susStarted)) return 'finish';
    return 'next';
  }

  /** The answer given to the question shown (not yet stored). */
  get answer(): string {
    return this.#answer;
  }

  set answer(answer: string) {
    this.#answer = answer;
    this.changed();
  }

  nextQuestion(): void {
    this.moveOn();
    this.changed();
  }

  private moveOn(): void {
    if (this.answer === '') {
      this.world.answerRequired();
      return;
    }
    // Each answer is stored as it is given, so that a restart of the client asks only the rest.
    if (this.askingQuestions) {
      this.questionAnswers.set(questionId(this.question), { answer: this.answer });
      this.storeQuestionAnswers();
    } else {
      this.susAnswers[this.questionIndex] = this.answer;
      this.storeSusAnswers();
    }
    if (!this.onLast) {
      this.questionIndex += 1;
      this.questionNumber += 1;
      this.#answer = '';
      return;
    }
    if (this.askingQuestions) {
      this.susStarted = true;
      if (this.noMoreSets) {
        this.storeSusAnswers();
        this.world.onFinished();
        return;
      }
      this.currentQuestionSet = this.sus;
      this.questionIndex = 0;
      this.questionNumber += 1;
      this.#answer = '';
      return;
    }
    this.noMoreSets = true;
    this.world.onFinished();
  }

  // A write the storage refuses leaves the answer in the store's memory, for the completion of
  // this run; only a restart of the client would ask it again.
  private storeQuestionAnswers(): void {
    void this.world.prefs
      .setString(PreferenceKeys.questionAnswers, encodeJson(this.questionAnswers))
      .catch(() => {});
  }

  private storeSusAnswers(): void {
    void this.world.prefs.setString(PreferenceKeys.susAnswers, encodeJson(this.susAnswers)).catch(() => {});
  }
}
