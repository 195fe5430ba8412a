import { describe, expect, it } from 'vitest';
import type { TestDefinition } from '../src/db/repositories';
import { judgeAnswer, screenTake } from '../src/domain/screener';
import { UploadTurns } from '../src/domain/upload_turns';

const question = (id: number, accepted: number[]) => ({
  id,
  text: `Question ${id}`,
  options: [{ label: 'a' }, { label: 'b' }, { label: 'c' }],
  accepted,
});
const test = { screener: [question(3, [0, 2]), question(12, [1])] } as unknown as TestDefinition;

describe('screener', () => {
  it.each([
    ['0', 'eligible'],
    [2, 'eligible'],
    ['1', 'unmet'],
    ['3', 'invalid'],
    ['01', 'invalid'],
    [' 0', 'invalid'],
    [-1, 'invalid'],
    [0.5, 'invalid'],
  ] as const)('judges the answer %j as %s', (answer, judged) => {
    expect(judgeAnswer(question(3, [0, 2]), answer)).toBe(judged);
  });

  it.each([
    ['every answer qualifies', { '3': '2', '12': '1' }, false, { kind: 'accepted' }],
    ['one is missing', { '3': '2' }, false, { kind: 'missing', questionIds: [12] }],
    ['no answers to a take', null, false, { kind: 'missing', questionIds: [3, 12] }],
    ['no answers to a preview', null, true, { kind: 'accepted' }],
    ['answers to a preview are judged', { '3': '1', '12': '1' }, true, { kind: 'unmet' }],
    ['an answer out of range', { '3': '9', '12': '1' }, false, { kind: 'unmet' }],
  ] as const)('a take where %s', (_what, answers, preview, screening) => {
    expect(screenTake(test, answers, preview)).toEqual(screening);
  });
});

describe('upload turns', () => {
  it('a newer upload cuts off the older one; an outrun one does not take the place', () => {
    const turns = new UploadTurns();
    const cut: string[] = [];
    const first = turns.open('token', () => cut.push('first'));
    first.turn.generation = 1;
    expect(turns.enter(7, first.turn)).toEqual({ older: undefined });
    const second = turns.open('token', () => cut.push('second'));
    second.turn.generation = 3;
    expect(turns.enter(7, second.turn)).toEqual({ older: first.turn });
    expect(first.turn.superseded).toBe(true);
    // A take of an earlier lease that reached this instance late.
    const late = turns.open('token', () => cut.push('late'));
    late.turn.generation = 2;
    expect(turns.enter(7, late.turn)).toBe('outrun');
    // The first one leaving does not free the place the second one holds.
    turns.leave(7, first.turn);
    const third = turns.open('token', () => cut.push('third'));
    third.turn.generation = 4;
    expect(turns.enter(7, third.turn)).toEqual({ older: second.turn });
    expect(cut).toEqual(['first', 'second']);
  });
});
