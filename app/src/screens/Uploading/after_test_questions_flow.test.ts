/*
 * Drives the after-test questions flow without a screen: a map in memory stands in for the
 * preference store, and a list of events records the calls the flow makes to its world. The flow
 * helper builds the questions, the statements and that world; answerAll then presses through a
 * number of steps, noting what a tester would see before each press. The cases cover position and
 * button captions, what reaches the store and when, refused answers and refused writes, and going
 * on from answers stored earlier.
 */
import { describe, expect, it } from 'vitest';
import {
  AfterTestQuestionsFlow,
  type StoredAnswers,
  storedAnswers,
  unansweredCount,
} from './after_test_questions_flow';

/**
 * Passing `before`, even as an empty object, makes the flow start through its path for stored
 * answers; leaving it out starts it fresh.
 */
function flow(
  questions: number,
  statements: number,
  before?: Record<string, string>,
  storage: 'ok' | 'full' = 'ok',
) {
  // The same map supplies the earlier answers and takes the new writes, so a test sees both merged
  // as the store would hold them.
  const stored = new Map<string, string>(Object.entries(before ?? {}));
  const events: string[] = [];
  const afterTestQuestions = Array.from({ length: questions }, (_, i) => ({
    id: 30 + i,
    text: `Question ${i + 1}`,
    type: 'written',
  }));
  const sus = Array.from({ length: statements }, (_, i) => `Statement ${i + 1}`);
  const questionsFlow = new AfterTestQuestionsFlow(
    afterTestQuestions,
    sus,
    {
      prefs: {
        setString: async (key, value) => {
          // Inside an async function this throw becomes a rejected promise, so it reaches the
          // flow's catch and not the code that called setString.
          if (storage === 'full')
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          // Nothing is awaited before this line, so the value is in the map by the time
          // nextQuestion returns, and tests can check it without waiting.
          stored.set(key, value);
          return true;
        },
      },
      answerRequired: () => events.push('answer required'),
      onFinished: () => events.push('finished'),
    },
    before ? storedAnswers({ getString: (key) => stored.get(key) ?? null }) : undefined,
  );
  return { flow: questionsFlow, stored, events, afterTestQuestions, sus };
}

/** Answers every question with its number; the positions, captions and texts seen on the way. */
function answerAll(f: AfterTestQuestionsFlow, steps: number) {
  const seen: string[] = [];
  for (let step = 0; step < steps; step += 1) {
    // Must be read before the press, which moves the flow to the next question.
    seen.push(`${f.questionNumber}/${f.totalQuestions} ${f.buttonLook} ${f.questionText}`);
    f.answer = String(f.questionNumber);
    f.nextQuestion();
  }
  return seen;
}

describe('AfterTestQuestionsFlow', () => {
  it('two questions and ten statements: 1 of 12 to 12 of 12, FINISH on the tenth statement', () => {
    const { flow: f, stored, events } = flow(2, 10);
    const seen = answerAll(f, 12);
    expect(seen[0]).toBe('1/12 next Question 1');
    expect(seen[1]).toBe('2/12 next Question 2');
    expect(seen[2]).toBe('3/12 next Statement 1');
    expect(seen.slice(2, 11).every((line) => line.includes(' next '))).toBe(true);
    expect(seen[11]).toBe('12/12 finish Statement 10');
    expect(stored.get('questionAnswers')).toBe('{"30":{"answer":"1"},"31":{"answer":"2"}}');
    // Answers are position numbers, so after questions 1 and 2 the first statement gets "3" and
    // the tenth "12".
    expect(stored.get('susAnswers')).toBe('["3","4","5","6","7","8","9","10","11","12"]');
    expect(events).toEqual(['finished']);
    // The last press sets noMoreSets while susStarted is already true, and the two together give
    // the spinner.
    expect(f.buttonLook).toBe('spinner');
  });

  it('only questions: FINISH on the last, "susAnswers" stored as an empty list', () => {
    const { flow: f, stored, events } = flow(2, 0);
    expect(answerAll(f, 2)).toEqual(['1/2 next Question 1', '2/2 finish Question 2']);
    // With no statements, the last question's press writes the still empty list itself, so the key
    // exists when the finished handler runs.
    expect(stored.get('susAnswers')).toBe('[]');
    expect(events).toEqual(['finished']);
  });

  it('only statements: from 1 of 10, NEXT even on the last, which stores and finishes', () => {
    const { flow: f, stored, events } = flow(0, 10);
    const seen = answerAll(f, 10);
    expect(seen[0]).toBe('1/10 next Statement 1');
    // susStarted is set only on leaving the questions; with none it stays false, so the last
    // statement never shows "finish".
    expect(seen[9]).toBe('10/10 next Statement 10');
    expect(stored.has('questionAnswers')).toBe(false);
    expect(JSON.parse(stored.get('susAnswers')!)).toHaveLength(10);
    expect(events).toEqual(['finished']);
  });

  it('an empty answer is refused; the next question starts empty; a repeated last press finishes again', () => {
    const { flow: f, stored, events } = flow(2, 0);
    f.nextQuestion();
    expect(events).toEqual(['answer required']);
    expect(f.questionNumber).toBe(1);
    f.answer = 'typed';
    f.nextQuestion();
    expect(f.answer).toBe('');
    f.answer = 'last';
    f.nextQuestion();
    // The last press does not clear the answer, so a second one passes the empty check, overwrites
    // the same entry and calls onFinished again.
    f.nextQuestion();
    expect(events).toEqual(['answer required', 'finished', 'finished']);
    expect(stored.get('questionAnswers')).toBe('{"30":{"answer":"typed"},"31":{"answer":"last"}}');
  });

  it('keeps numeric ids in the order asked', () => {
    const f = new AfterTestQuestionsFlow(
      [
        { id: 12, text: 'a', type: 'written' },
        { id: 3, text: 'b', type: 'written' },
      ],
      [],
      { prefs: { setString: async () => true }, answerRequired: () => {}, onFinished: () => {} },
    );
    f.answer = 'x';
    f.nextQuestion();
    f.answer = 'y';
    f.nextQuestion();
    // A plain object would list integer-like keys in ascending order, 3 before 12; the Map keeps
    // the order of insertion.
    expect([...f.questionAnswers.keys()]).toEqual(['12', '3']);
  });

  it('a storage that refuses the answers (full) leaves the questions going on to their end', async () => {
    const { flow: f, events } = flow(1, 2, undefined, 'full');
    answerAll(f, 3);
    // A refused write must not end in a rejection nobody handles.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['finished']);
  });

  it('stores each answer as it is given', () => {
    const { flow: f, stored } = flow(2, 2);
    answerAll(f, 1);
    expect(stored.get('questionAnswers')).toBe('{"30":{"answer":"1"}}');
    answerAll(f, 2);
    expect(stored.get('susAnswers')).toBe('["3"]');
  });

  // An earlier run stored some answers (two questions, two statements; question ids 30 and 31).
  it.each([
    ['nothing stored', {}, 4, '1/4 next Question 1'],
    ['the first question', { questionAnswers: '{"30":{"answer":"a"}}' }, 3, '2/4 next Question 2'],
    [
      'both questions',
      { questionAnswers: '{"30":{"answer":"a"},"31":{"answer":"b"}}' },
      2,
      '3/4 next Statement 1',
    ],
    [
      'the questions and a statement',
      { questionAnswers: '{"30":{"answer":"a"},"31":{"answer":"b"}}', susAnswers: '["4"]' },
      1,
      '4/4 finish Statement 2',
    ],
    ['an empty answer counts as none', { questionAnswers: '{"30":{"answer":""}}' }, 4, '1/4 next Question 1'],
    [
      'an unreadable store counts as none',
      { questionAnswers: '{"30":', susAnswers: '7' },
      4,
      '1/4 next Question 1',
    ],
  ])('stored %s: the rest is asked, from where it stopped', (_, before, left, first) => {
    const { flow: f, stored, events, afterTestQuestions, sus } = flow(2, 2, before as Record<string, string>);
    const read = storedAnswers({ getString: (key) => (before as Record<string, string>)[key] ?? null });
    // `left` serves twice: as the count of unanswered items and as the exact number of presses
    // that must lead to a single "finished".
    expect(unansweredCount(afterTestQuestions, sus, read)).toBe(left);
    const seen = answerAll(f, left);
    expect(seen[0]).toBe(first);
    expect(events).toEqual(['finished']);
    // Every answer, the earlier ones included, is stored for the completion.
    expect([...JSON.parse(stored.get('susAnswers')!)]).toHaveLength(2);
    expect(Object.keys(JSON.parse(stored.get('questionAnswers')!))).toEqual(['30', '31']);
  });

  it('every answer stored already: the last question shows its answer and the button hands all over', () => {
    const all: StoredAnswers = {
      questionAnswers: new Map([['30', { answer: 'a' }]]),
      susAnswers: ['5'],
    };
    const events: string[] = [];
    const f = new AfterTestQuestionsFlow(
      [{ id: 30, text: 'q', type: 'written' }],
      ['s'],
      {
        prefs: { setString: async () => true },
        answerRequired: () => {},
        onFinished: () => events.push('finished'),
      },
      all,
    );
    expect(unansweredCount(f.afterTestQuestions, f.sus, all)).toBe(0);
    // Question 30 is answered, so the flow moves to the statement at position 2; that is answered
    // too and is the last, so it stays there with "5" filled in.
    expect([f.questionNumber, f.buttonLook, f.answer]).toEqual([2, 'finish', '5']);
    // The restored answer is not empty, so the press is accepted without any typing.
    f.nextQuestion();
    expect(events).toEqual(['finished']);
  });
});
