// The three records of a test: the available-test entry, the take answer and the session
// record. All are decoded JSON objects read by key.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** One entry of the list of available tests; `disabled` is a boolean once the list is loaded. */
export interface AvailableTest extends JsonMap {
  id: number;
  title?: string;
  subject?: string;
  device?: string;
  disabled: boolean;
  duration?: number;
  number_of_questions?: number;
  language_name?: string;
  payment_amount?: number | string;
  url?: string;
  screener?: JsonMap[];
}

/** The session record that travels from screen to screen, stored as "sessionData". */
export interface SessionData extends JsonMap {
  session_id: unknown;
  subject: unknown;
  moderated_test: unknown;
  url: unknown;
  scenario: unknown;
  tasks: unknown;
  afterTestQuestions: unknown;
  duration: unknown;
  sus: unknown;
}

/** Task answers: task id in decimal to its answer texts, in the order the tasks were answered. */
export type TaskAnswers = Map<string, Record<string, string>>;

/**
 * The session record of a take answer: its nine members in this order, each null when the
 * answer lacks it (`afterTestQuestions` from `questions`, `sus` from `sus_questions`).
 */
export function buildSessionData(answer: JsonMap): SessionData {
  const take = (member: string): unknown => (answer[member] === undefined ? null : answer[member]);
  return {
    session_id: take('session_id'),
    subject: take('subject'),
    moderated_test: take('moderated_test'),
    url: take('url'),
    scenario: take('scenario'),
    tasks: take('tasks'),
    afterTestQuestions: take('questions'),
    duration: take('duration'),
    sus: take('sus_questions'),
  };
}
