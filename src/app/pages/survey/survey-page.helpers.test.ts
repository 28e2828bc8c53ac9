/*
 * Table tests for the pure functions behind the survey page: offered options, recorded answers,
 * the completeness test, the id taken from the address and the slide title. Two small builders
 * make the questions and slides, so a row holds just what its case turns on. Randomness is passed
 * in as a function, which lets a test fix the shuffle or vary it.
 */
import type { SurveyAnswer, SurveyQuestion } from '../../services/survey/survey.model';
import {
  ADDRESS_SLIDE,
  SurveySlide,
  isSurveyComplete,
  loadableSurveyId,
  recordAnswer,
  slideOptions,
  slideTitle,
} from './survey-page.helpers';

/**
 * The position in `options` gives the key, so the third entry becomes `option3`. An undefined
 * entry leaves its key out, while null is written, which covers both ways an option can be absent.
 */
function question(id: number, type_answer: string, options: (string | null | undefined)[] = []): SurveyQuestion {
  const record: Record<string, unknown> = { id, title: `Q${id}`, description: '', type_answer };
  options.forEach((option, index) => {
    if (option !== undefined) {
      record[`option${index + 1}`] = option;
    }
  });
  return record as unknown as SurveyQuestion;
}

const slide = (id: number, type_answer: string): SurveySlide => ({
  id,
  title: `Q${id}`,
  description: '',
  type_answer,
  options: [],
});

/** A fixed draw, so the shuffled order is known. */
const alwaysFirst = () => 0;

describe('slideOptions', () => {
  // With a draw of 0 each step swaps the current last item with the first, so the whole list moves
  // one place to the left and "A" ends last. Dropping the empty ones afterwards leaves C, F, A.
  const six = ['A', '', 'C', null, undefined, 'F'];

  it.each([
    ['LIKERT', ['A', 'C', 'F']],
    ['BOOLEAN_SELECT', ['A', 'C', 'F']],
    ['SINGLE_SELECT', ['C', 'F', 'A']],
    ['MULTIPLE_CHOICE', ['C', 'F', 'A']],
  ])('%s offers %j: scales keep their order, the rest are shuffled, empty ones dropped', (type, expected) => {
    expect(slideOptions(question(1, type, six), alwaysFirst)).toEqual(expected);
  });

  it('draws a new order from the random source on each call', () => {
    const q = question(1, 'SINGLE_SELECT', ['A', 'B', 'C', 'D']);
    // A draw of 0.99 swaps each item with itself and gives "ABCD", a draw of 0 gives "BCDA", so at
    // least two orders must come out.
    const orders = new Set([0, 0.3, 0.6, 0.99].map((r) => slideOptions(q, () => r).join('')));
    expect(orders.size).toBeGreaterThan(1);
    for (const order of orders) {
      // Sorting the letters shows that a shuffle neither loses nor repeats an option.
      expect([...order].sort().join('')).toBe('ABCD');
    }
  });
});

describe('recordAnswer', () => {
  // The slide, the reported value and, for a tick box, whether it is now ticked.
  type Step = [SurveySlide, string | number, boolean?];
  const single = slide(1, 'SINGLE_SELECT');
  const multiple = slide(2, 'MULTIPLE_CHOICE');
  const text = slide(3, 'TEXT');
  const stars = slide(4, 'STAR_RATING');
  const likert = slide(5, 'LIKERT');
  const boolean = slide(6, 'BOOLEAN_SELECT');
  // A type that `recordAnswer` has no branch for.
  const unknown = slide(7, 'RANKING');

  it.each<[string, Step[], SurveyAnswer[]]>([
    ['one choice', [[single, 'Dry']], [{ survey_question_id: 1, answer: 'Dry' }]],
    [
      'a second choice replaces the first and goes to the end',
      [
        [single, 'Dry'],
        [text, 'Hello'],
        [single, 'Oily'],
      ],
      [
        { survey_question_id: 3, answer: 'Hello' },
        { survey_question_id: 1, answer: 'Oily' },
      ],
    ],
    [
      'ticks add one entry per box',
      [
        [multiple, 'Vegan', true],
        [multiple, 'Recyclable', true],
      ],
      [
        { survey_question_id: 2, answer: 'Vegan' },
        { survey_question_id: 2, answer: 'Recyclable' },
      ],
    ],
    [
      'an untick removes only that box',
      [
        [multiple, 'Vegan', true],
        [multiple, 'Recyclable', true],
        [multiple, 'Vegan', false],
      ],
      [{ survey_question_id: 2, answer: 'Recyclable' }],
    ],
    [
      'ticking and unticking the same box leaves nothing',
      [
        [multiple, 'Vegan', true],
        [multiple, 'Vegan', false],
      ],
      [],
    ],
    [
      'an erased text stays as the empty text',
      [
        [text, 'Hello'],
        [text, ''],
      ],
      [{ survey_question_id: 3, answer: '' }],
    ],
    ['a slider set to 0 is the number 0', [[stars, 0]], [{ survey_question_id: 4, answer: 0 }]],
    [
      'scales hold one answer',
      [
        [likert, 'Agree'],
        [boolean, 'Yes'],
        [likert, 'Disagree'],
      ],
      [
        { survey_question_id: 6, answer: 'Yes' },
        { survey_question_id: 5, answer: 'Disagree' },
      ],
    ],
    ['an unknown type records nothing', [[unknown, 'x']], []],
    ['the address slide records nothing', [[{ ...ADDRESS_SLIDE }, 'x']], []],
  ])('%s', (_name, steps, expected) => {
    let answers: SurveyAnswer[] = [];
    // Each step works on the list the step before returned, as on the page, so replacing and
    // unticking can be tested.
    for (const [target, value, checked] of steps) {
      answers = recordAnswer(answers, target, { value, checked });
    }
    expect(answers).toEqual(expected);
  });
});

describe('isSurveyComplete', () => {
  const a = slide(1, 'SINGLE_SELECT');
  const b = slide(2, 'TEXT');
  const odd = slide(3, 'RANKING');
  const address = { ...ADDRESS_SLIDE };
  // The answer is empty on purpose: the completeness test asks whether an entry exists, not what
  // it says.
  const entry = (id: number): SurveyAnswer => ({ survey_question_id: id, answer: '' });

  // After the name come the slides, the answers, whether the address form is valid, and the
  // expected result. With a repeated id the second slide is dropped as already seen, so one of two
  // remains and the lengths differ. With no slides both lengths are 0 and the result is true.
  it.each<[string, SurveySlide[], SurveyAnswer[], boolean, boolean]>([
    ['every question has an entry', [a, b], [entry(2), entry(1)], false, true],
    ['one question unanswered', [a, b], [entry(1)], false, false],
    ['entries of other questions do not count', [a], [entry(9)], false, false],
    ['a question of an unknown type can never be answered', [a, odd], [entry(1)], false, false],
    ['the address slide counts while the form is valid', [a, address], [entry(1)], true, true],
    ['an invalid address form leaves it unanswered', [a, address], [entry(1)], false, false],
    ['the address alone is not enough', [a, address], [], true, false],
    ['two slides with the same id can never both count', [a, { ...a }], [entry(1)], false, false],
    ['no slides at all', [], [], false, true],
  ])('%s', (_name, slides, answers, addressValid, complete) => {
    expect(isSurveyComplete(slides, answers, addressValid)).toBe(complete);
  });
});

describe('loadableSurveyId', () => {
  // "000" consists of digits but has none from 1 to 9. " 401" fails because the digits must fill
  // the whole text, so nothing is trimmed.
  it.each([
    ['401', '401'],
    ['7', '7'],
    ['0', null],
    ['000', null],
    ['1e3', null],
    ['12.0', null],
    ['-4', null],
    [' 401', null],
    ['0x10', null],
    ['', null],
    [null, null],
  ])('%j loads as %j', (text, expected) => {
    expect(loadableSurveyId(text)).toBe(expected);
  });
});

describe('slideTitle', () => {
  // The current slide counts from 0, so 3 of 4 is the last one.
  it.each([
    [0, 6, '1 of 6'],
    [3, 4, '4 of 4'],
    [0, 0, ''],
  ])('slide %i of %i reads %j', (current, count, expected) => {
    expect(slideTitle(current, count)).toBe(expected);
  });
});
