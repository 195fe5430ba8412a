// The after-test questions, then the usability statements, one at a time: where the tester
// is, what the button says, and what the button does with the answer.
import { encodeJson } from '../../platform/json';
import { PreferenceKeys } from '../../preferences/keys';
import type { PreferenceStore } from '../../preferences/store';
import type { AnswerQuestion } from '../answer_widget_flow';

export interface QuestionsWorld {
  prefs: Pick<PreferenceStore, 'setString'>;
  /** Shows a snack bar with `answerRequiredText`. */
  answerRequired(): void;
  /** The questions-finished handler; not waited for. */
  onFinished(): void;
}

export type ButtonLook = 'next' | 'finish' | 'spinner';

export class AfterTestQuestionsFlow {
  readonly afterTestQuestions: unknown[];
  readonly sus: unknown[];
  currentQuestionSet: unknown[];
  questionIndex = 0;
  questionNumber = 1;
  readonly totalQuestions: number;
  answer = '';
  susStarted = false;
  noMoreSets: boolean;
  readonly questionAnswers = new Map<string, { answer: string }>();
  readonly susAnswers: string[] = [];

  constructor(
    afterTestQuestions: unknown[],
    sus: unknown[],
    private readonly world: QuestionsWorld,
  ) {
    this.afterTestQuestions = afterTestQuestions;
    this.sus = sus;
    this.currentQuestionSet = afterTestQuestions.length > 0 ? afterTestQuestions : sus;
    this.totalQuestions = afterTestQuestions.length + sus.length;
    this.noMoreSets = sus.length === 0;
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

  nextQuestion(): void {
    if (this.answer === '') {
      this.world.answerRequired();
      return;
    }
    if (this.askingQuestions) {
      const question = this.question;
      const id = typeof question === 'string' ? question : String(question.id);
      this.questionAnswers.set(id, { answer: this.answer });
    } else {
      this.susAnswers[this.questionIndex] = this.answer;
    }
    if (!this.onLast) {
      this.questionIndex += 1;
      this.questionNumber += 1;
      this.answer = '';
      return;
    }
    if (this.askingQuestions) {
      this.susStarted = true;
      void this.world.prefs.setString(PreferenceKeys.questionAnswers, encodeJson(this.questionAnswers));
      if (this.noMoreSets) {
        this.storeSusAnswers();
        this.world.onFinished();
        return;
      }
      this.currentQuestionSet = this.sus;
      this.questionIndex = 0;
      this.questionNumber += 1;
      this.answer = '';
      return;
    }
    this.noMoreSets = true;
    this.storeSusAnswers();
    this.world.onFinished();
  }

  private storeSusAnswers(): void {
    void this.world.prefs.setString(PreferenceKeys.susAnswers, encodeJson(this.susAnswers));
  }
}
