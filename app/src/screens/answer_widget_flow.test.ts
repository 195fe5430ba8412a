/*
 * Table-driven checks of the functions that turn a question into an input, an event into a report
 * text, and a stored answer back into a selection. The report and selection groups build their
 * input with `answerInput` first, so a change in how questions are read shows up there too. The
 * multiple choice and slider groups call the smaller helpers directly. The English texts and the
 * three choices are shared by the groups and only read.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations_en';
import {
  answerInput,
  answerReport,
  chosenIndex,
  ratingScale,
  roundHalfAwayFromZero,
  selectedValuesOf,
  sliderChosen,
  sliderReport,
  sliderValue,
  toggleChoice,
} from './answer_widget_flow';

const t = new AppLocalizationsEn();
const abc = [
  { text: 'A', value: 'a' },
  { text: 'B', value: 'b' },
  { text: 'C', value: 'c' },
];

describe('answerInput', () => {
  it.each([
    ['a statement', 'I like it', { kind: 'rating', control: 'radio', low: 1, high: 5 }],
    ['a task', { type: 'task' }, { kind: 'task' }],
    ['a written question', { type: 'written' }, { kind: 'written' }],
    ['a url task', { type: 'url', text: 'https://example.com' }, { kind: 'url' }],
    ['rating 1..7', { type: 'rating', min_rate: 1, max_rate: 7 }, { control: 'radio', low: 1, high: 7 }],
    ['rating 0..10', { type: 'rating', min_rate: 0, max_rate: 10 }, { control: 'slider', low: 0, high: 10 }],
    ['rating with texts', { type: 'rating', min_rate: '2', max_rate: '8.9' }, { control: 'slider', high: 8 }],
    ['an unknown type', { type: 'essay' }, { kind: 'none' }],
    ['no type', {}, { kind: 'none' }],
  ])('%s', (_name, question, expected) => {
    // `toMatchObject` compares just the listed keys, so a row may leave out the kind or the
    // labels. In the row with texts, '8.9' is cut to 8, which is above 7 and so gives a slider.
    expect(answerInput(question, t)).toMatchObject(expected);
  });

  it('labels a statement "Strongly Disagree" to "Strongly Agree" over five buttons', () => {
    const input = answerInput('Easy to use', t);
    expect(input).toMatchObject({ lowLabel: 'Strongly Disagree', highLabel: 'Strongly Agree' });
    expect(ratingScale(1, 5)).toEqual([1, 2, 3, 4, 5]);
  });

  it('reads the choices as texts, skipping entries that are not objects', () => {
    const question = {
      type: 'single',
      answers: [{ text: 'One', value: 1 }, 'junk', { text: 'Two', value: '2' }],
    };
    // The number 1 comes back as the text '1', because answers are later compared as text. The
    // bare string 'junk' is dropped before its fields are read.
    expect(answerInput(question, t)).toEqual({
      kind: 'single',
      choices: [
        { text: 'One', value: '1' },
        { text: 'Two', value: '2' },
      ],
    });
  });
});

describe('answerReport', () => {
  const single = { type: 'single', answers: abc };
  const multiple = { type: 'multiple', answers: abc };
  const scale = { type: 'rating', min_rate: 0, max_rate: 4 };
  const slider = { type: 'rating', min_rate: 0, max_rate: 10 };
  it.each([
    ['task: could not complete', { type: 'task' }, { kind: 'choose', index: 0 }, '0'],
    ['task: completed', { type: 'task' }, { kind: 'choose', index: 1 }, '1'],
    ['url: not able', { type: 'url' }, { kind: 'choose', index: 0 }, '0'],
    ['url: able', { type: 'url' }, { kind: 'choose', index: 1 }, '1'],
    ['single: the value', single, { kind: 'choose', index: 1 }, 'b'],
    ['multiple: the values', multiple, { kind: 'toggle', value: 'a', checked: true }, 'a,c'],
    ['statement: the fourth button', 'A statement', { kind: 'choose', index: 3 }, '4'],
    ['statement: the top button', 'A statement', { kind: 'choose', index: 4 }, '5'],
    ['rating from 0: the number', scale, { kind: 'choose', index: 2 }, '2'],
    ['slider: rounded', slider, { kind: 'slide', position: 6.6 }, '7'],
    ['written: the whole text', { type: 'written' }, { kind: 'type', text: 'Hello there' }, 'Hello there'],
    ['written: emptied', { type: 'written' }, { kind: 'type', text: '' }, ''],
    ['unknown type: nothing', { type: 'essay' }, { kind: 'choose', index: 0 }, null],
    ['scale: out of range', scale, { kind: 'choose', index: 5 }, null],
    ['task: a slide is not a choice', { type: 'task' }, { kind: 'slide', position: 1 }, null],
  ] as const)('%s', (_name, question, event, expected) => {
    // Each row passes ['c'] as already checked, but it matters only to the multiple choice, where
    // checking 'a' gives 'a,c'. A scale adds the index to its low end, so index 3 on 1..5 reports
    // '4', and index 5 on 0..4 is refused. `toBe` keeps null (nothing to report) apart from '' (a
    // text that was emptied).
    expect(answerReport(answerInput(question, t), ['c'], event).report).toBe(expected);
  });

  it.each([
    [{ type: 'task' }, '1', 1],
    [{ type: 'url' }, '0', 0],
    [{ type: 'url' }, '', -1],
    [{ type: 'single', answers: abc }, 'c', 2],
    ['A statement', '5', 4],
    [{ type: 'rating', min_rate: 0, max_rate: 4 }, '0', 0],
    [{ type: 'rating', min_rate: 0, max_rate: 4 }, '0.0', -1],
  ])('selects for %j the answer %j at %d', (question, answer, expected) => {
    // The match is by text, not by number: '0.0' equals no button of 0..4 and gives -1, while '0'
    // gives index 0.
    expect(chosenIndex(answerInput(question, t), answer)).toBe(expected);
  });
});

describe('multiple choice', () => {
  it('reports checked values in the order of the choices', () => {
    // Each step starts from the values the previous one returned, as the stored answer does
    // between taps.
    let selected: string[] = [];
    const reports: string[] = [];
    for (const [value, checked] of [
      ['c', true],
      ['a', true],
      ['a', false],
      ['b', true],
    ] as const) {
      const step = toggleChoice(selected, value, checked, abc);
      selected = step.selected;
      reports.push(step.report);
    }
    // Checking 'a' after 'c' still reports 'a,c', and unchecking it leaves 'c'. The order follows
    // the choices, not the taps.
    expect(reports).toEqual(['c', 'a,c', 'c', 'b,c']);
  });

  it('sorts a value missing from the choices first', () => {
    // 'zz' has position -1, 'a' 0 and 'b' 1, so the ascending sort puts 'zz' in front and does not
    // lose it.
    expect(toggleChoice(['b', 'zz'], 'a', true, abc).report).toBe('zz,a,b');
  });

  it.each([
    ['a,,c', ['a', 'c']],
    ['', []],
    [',b,', ['b']],
  ])('reads %j as %j', (answer, expected) => {
    // Splitting '' gives one empty piece, so without the filter an empty answer would count as one
    // checked value.
    expect(selectedValuesOf(answer)).toEqual(expected);
  });
});

describe('slider', () => {
  it.each([
    [6.6, 7],
    [6.5, 7],
    [6.49, 6],
    [-2.5, -3],
    [-2.4, -2],
    [0, 0],
  ])('rounds %d to %d', (x, expected) => {
    // `Math.round` alone turns -2.5 into -2, so the sign is taken off before rounding and put back
    // after.
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('reports the rounded whole number as text, never "-0"', () => {
    expect(sliderReport(6.6)).toBe('7');
    // -0.2 rounds to negative zero, which `String` writes as '0'.
    expect(sliderReport(-0.2)).toBe('0');
  });

  it.each([
    ['', 0],
    ['6', 6],
    ['x', 0],
    ['15', 10],
  ])('puts the thumb for %j at %d on 0..10', (answer, expected) => {
    // Empty or unreadable answers fall back to the low end, and 15 is clamped to the high end.
    expect(sliderValue(answer, 0, 10)).toBe(expected);
  });

  it.each([
    ['', false],
    [' ', false],
    ['x', false],
    ['0', true],
    ['7', true],
  ])(
    'the answer %j is a chosen value: %s (else the thumb is drawn unset, no value shown)',
    (answer, chosen) => {
      // `Number(' ')` is 0, so blank text has to be ruled out before the number test. '0' counts
      // as chosen although its thumb stands where an unset one does.
      expect(sliderChosen(answer)).toBe(chosen);
    },
  );
});
