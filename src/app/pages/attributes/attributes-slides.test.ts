/*
 * Checks how stored answers become questionnaire slides and how those slides are then changed,
 * addressed and judged unfinished. Most cases feed a small record of stored answers to
 * `buildSlides`, pick one slide by key or title, and compare its option values. The later groups
 * pass the built list on to the swatch, treatment, position and completeness rules. Expected
 * positions are zero-based and rest on the slide order pinned by the first test, so inserting or
 * moving a slide shifts numbers throughout.
 */
import { PRODUCT_PREFERENCES } from '../../services/profile/profile.model';
import {
  AttributeSlide,
  COMPLEXION_ROWS,
  SLIDE_COUNT,
  applyTreatmentRule,
  buildSlides,
  capitalizeWords,
  complexionRow,
  firstUnfinishedSlide,
  requestedPosition,
  showComplexionsFor,
  storedPurchasingFactors,
  viewPosition,
} from './attributes-slides';

/**
 * Fits single-choice slides only, since the other kinds share an empty `attribute`. Throwing names
 * the missing slide instead of failing later on an undefined value.
 */
function slideOf(slides: AttributeSlide[], attribute: string): AttributeSlide {
  const slide = slides.find((candidate) => candidate.attribute === attribute);
  if (!slide) {
    throw new Error(`No slide for ${attribute}`);
  }
  return slide;
}

/** The labels of the options shown as chosen on a single-choice slide. */
function chosen(slide: AttributeSlide): string[] {
  // Strict equality matters: a slide value of 1 does not choose an option whose value is true, and
  // null or undefined chooses none.
  return slide.options.filter((option) => option.value === slide.value).map((option) => option.name);
}

/**
 * Reaches the multiple-choice and matrix slides, which have no key of their own to search by.
 */
function slideTitled(slides: AttributeSlide[], title: string): AttributeSlide {
  const slide = slides.find((candidate) => candidate.title === title);
  if (!slide) {
    throw new Error(`No slide titled ${title}`);
  }
  return slide;
}

describe('the slide list', () => {
  it('holds the 22 slides in order, with their kinds', () => {
    const slides = buildSlides({});
    expect(slides).toHaveLength(SLIDE_COUNT);
    // An empty `attribute` falls through to the kind, so keyless slides appear in the list by
    // type.
    expect(slides.map((slide) => slide.attribute || slide.type)).toEqual([
      'skin_tone',
      'skin_complexion',
      'sensitive_skin',
      'skin_type',
      'listSelect',
      'eye_colour',
      'listSelect',
      'iconMultipleSelect',
      'body_skin_type',
      'listSelect',
      'hair_structure',
      'hair_type',
      'hair_moisture_levels',
      'hair_colour',
      'hair_colour_treated',
      'listSelect',
      'iconMultipleSelect',
      'radioSelect',
      'radioSelect',
      'purchasingFactors',
      'userTries',
      'personalSelect',
    ]);
    expect(slides[5].title).toBe('What eye colour do you have?');
    expect(slides[20].title).toBe('');
    expect(slides[21].title).toBe('Personal Details');
    expect(slides[15].options.map((option) => option.attribute)).toHaveLength(16);
    expect(slides[18].options.at(-1)).toMatchObject({ attribute: 'product_microbiome', name: 'Microbiome Friendly' });
  });

  // The Yes and No options hold booleans while the stored answer is 1 or 0, as number or text. A
  // stored 1 is turned into true and picks Yes; a stored true is not a recognised form and becomes
  // null.
  it.each([
    [1, ['Yes']],
    ['1', ['Yes']],
    [0, ['No']],
    ['0', ['No']],
    [true, []],
    ['true', []],
    [2, []],
    [null, []],
    [undefined, []],
  ])('shows a stored sensitive skin of %j as %j', (stored, shown) => {
    const slide = slideOf(buildSlides(stored === undefined ? {} : { sensitive_skin: stored }), 'sensitive_skin');
    expect(chosen(slide)).toEqual(shown);
    // Null rather than undefined is required, because only null makes a single-choice slide count
    // as unfinished.
    if (shown.length === 0) {
      expect(slide.value).toBeNull();
    }
  });

  // This answer is not converted as sensitive skin is: only real booleans match an option, and
  // only true adds the treatment slide, giving 22 + 1 = 23.
  it.each([
    [true, ['Yes'], 23],
    ['true', [], 22],
    [1, [], 22],
    [false, ['No'], 22],
    [null, [], 22],
  ])('shows a stored treated hair of %j as %j, in %i slides', (stored, shown, count) => {
    const slides = buildSlides({ hair_colour_treated: stored, hair_colour_treated_how: 'OMBRE' });
    expect(chosen(slideOf(slides, 'hair_colour_treated'))).toEqual(shown);
    expect(slides).toHaveLength(count);
  });

  // Hair concerns move from 15 to 16 and personal details from 21 to 22.
  it('puts the treatment slide at 15, answered as stored, and moves the later slides one on', () => {
    const slides = buildSlides({ hair_colour_treated: true, hair_colour_treated_how: 'OMBRE' });
    expect(slides[15].attribute).toBe('hair_colour_treated_how');
    expect(slides[15].title).toBe('How is your hair colour treated?');
    expect(chosen(slides[15])).toEqual(['Ombre']);
    expect(slides[16].title).toBe('What are your top hair concerns?');
    expect(slides[22].title).toBe('Personal Details');
  });

  it.each([
    ['ALWAYS', 'ALWAYS'],
    ['DONTMIND', 'DONTMIND'],
    ['NOT SET', 'NOT SET'],
    [null, null],
    [undefined, undefined],
  ])('keeps a stored ingredient answer %j as the row answer %j', (stored, row) => {
    // Matrix rows keep the stored value unconverted. "NOT SET" therefore stays in the row but
    // matches no column, so nothing appears selected.
    const attributes = stored === undefined ? {} : { product_contains_spf: stored };
    const matrix = slideTitled(buildSlides(attributes), 'What specific ingredients do you look for in products?');
    expect(matrix.options.find((option) => option.attribute === 'product_contains_spf')?.value).toBe(row);
    expect(matrix.radioValues?.map((column) => column.value)).toEqual(['ALWAYS', 'SOMETIMES', 'DONTMIND']);
  });

  // Concerns go through `isSet`, which reduces the stored value to a boolean: any text other than
  // the empty one and "NOT SET" ticks the option.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    ['NOT SET', false],
  ])('ticks a concern stored as %j: %s', (stored, ticked) => {
    const concerns = slideTitled(buildSlides({ skin_concern_acne: stored }), 'What are your top facial skin concerns?');
    expect(concerns.options.find((option) => option.attribute === 'skin_concern_acne')?.value).toBe(ticked);
  });

  // Defaults are filled by position without removing duplicates: Quality stored first also remains
  // the default of the fifth position, so it appears twice.
  it.each([
    [{}, ['Price', 'Convenience', 'Availability']],
    [
      { purchasing_factor1: 'Quality' },
      ['Quality', 'Convenience', 'Availability', "Friend's recommendation", 'Quality'],
    ],
    [{ purchasing_factor2: 'Brand', purchasing_factor3: '' }, ['Price', 'Brand', 'Availability']],
    [{ purchasing_factor1: 'NOT SET', purchasing_factor2: null }, ['Price', 'Convenience']],
  ])('fills unset factor positions of %j with their defaults', (stored, start) => {
    const factors = storedPurchasingFactors(stored);
    expect(factors).toHaveLength(10);
    // Each case lists only the leading positions it is about; the rest are covered by the length
    // and the last default.
    expect(factors.slice(0, start.length)).toEqual(start);
    expect(factors[9]).toBe('Packaging');
  });

  it('shows the rainbow picture for the hair colour without a swatch', () => {
    const other = slideOf(buildSlides({ hair_colour: 'OTHER' }), 'hair_colour').options.at(-1);
    expect(other).toMatchObject({
      name: 'Other',
      value: 'OTHER',
      icon: '/assets/imgs/attribute-icons/rainbow-hair.png',
      chosenIcon: '/assets/imgs/attribute-icons/rainbow-hair-selected.png',
    });
    expect(other?.hex).toBeUndefined();
  });
});

describe('complexion swatches', () => {
  // OLIVE is a complexion value, not a skin tone, so it has no row and falls back to the first
  // like a missing tone.
  it.each([
    ['VERY_FAIR', 0],
    ['FAIR', 1],
    ['MEDIUM', 2],
    ['TAN', 3],
    ['DEEP', 4],
    ['DARK', 5],
    ['OLIVE', 0],
    [null, 0],
    [undefined, 0],
  ])('a tone of %j takes row %i', (tone, row) => {
    expect(complexionRow(tone)).toEqual(COMPLEXION_ROWS[row][1]);
  });

  it('start on the first row whatever the stored tone, and follow a chosen tone', () => {
    const slides = buildSlides({ skin_tone: 'DARK' });
    const complexions = slideOf(slides, 'skin_complexion').options;
    expect(complexions.map((option) => option.hex)).toEqual(COMPLEXION_ROWS[0][1]);
    // Options are recoloured in place, so the array taken before this call shows the new swatches.
    showComplexionsFor(slides, 'DARK');
    expect(complexions.map((option) => option.hex)).toEqual([
      '#6d4533',
      '#64371B',
      '#42302A',
      '#82472F',
      '#572B18',
      '#764328',
    ]);
  });
});

describe('the treatment slide rule', () => {
  it('adds one slide on true and removes it on false, never twice', () => {
    const slides = buildSlides({ hair_colour_treated_how: 'HENNA' });
    const treated = applyTreatmentRule(slides, true, 'HENNA');
    expect(treated).toHaveLength(23);
    expect(chosen(treated[15])).toEqual(['Henna']);
    // `toBe` checks identity: when nothing has to change, the same array comes back, not a copy.
    expect(applyTreatmentRule(treated, true, 'HENNA')).toBe(treated);
    const untreated = applyTreatmentRule(treated, false, 'HENNA');
    expect(untreated).toHaveLength(22);
    expect(applyTreatmentRule(untreated, false, 'HENNA')).toBe(untreated);
    // `slides` still has 22 entries because inserting built a new array, and the text "true" is
    // not the boolean the rule needs.
    expect(applyTreatmentRule(slides, 'true', 'HENNA')).toBe(slides);
  });
});

describe('positions', () => {
  // Text must be digits only and the number a safe integer above 0, so "5.5" and 5.5 fail by
  // different checks.
  it.each([
    [undefined, null],
    [0, null],
    ['0', null],
    [5, 5],
    ['5', 5],
    [5.5, null],
    ['5.5', null],
    [-3, null],
    ['', null],
    ['five', null],
    [null, null],
  ])('a requested slide index of %j asks for %j', (slideIndex, position) => {
    expect(requestedPosition(slideIndex)).toBe(position);
  });

  // Requests count without the treatment slide. With it standing at 15, a request for 14 is
  // unaffected, while 15 opens 16 and 21 opens 22.
  it.each([
    [14, false, 14],
    [15, false, 15],
    [14, true, 14],
    [15, true, 16],
    [21, true, 22],
  ])('position %i with the treatment slide %s shows slide %i', (requested, treated, shown) => {
    expect(viewPosition(requested, buildSlides({ hair_colour_treated: treated }))).toBe(shown);
  });
});

describe('the first unfinished slide', () => {
  /** Every single-choice and matrix answer given. */
  const answered: Record<string, unknown> = {
    skin_tone: 'FAIR',
    skin_complexion: 'COOL',
    sensitive_skin: 0,
    skin_type: 'DRY',
    eye_colour: 'BLUE',
    body_skin_type: 'OILY',
    hair_structure: 'FINE',
    hair_type: 'WAVY',
    hair_moisture_levels: 'DRY',
    hair_colour: 'RED',
    hair_colour_treated: false,
    ...Object.fromEntries(PRODUCT_PREFERENCES.map((key) => [`product_${key}`, 'SOMETIMES'])),
  };
  // Form answers are passed separately because slides hold only the form's name. Every field is
  // filled, since a single empty one makes its slide unfinished.
  const filledForms = {
    slideUserTriesForm: { newSkincare: 'Very willing', newMakeup: 'Very willing', newHaircare: 'Not so willing' },
    slidePersonalDataForm: {
      birthday: '1990-03-05',
      name: 'Nadia',
      surname: 'Oyel',
      country: 'Ireland',
      address_one: '1 Main Street',
      address_two: 'Flat 2',
      city: 'Cork',
      county: 'Cork',
      postcode: 'T12 AB34',
    },
  };

  // "NOT SET" is judged by kind: a single-choice slide counts only null, so the tone passes,
  // whereas a matrix row must be set and stops at 18. Unticked concerns never count, as
  // multiple-choice slides need no answer.
  it.each([
    ['nothing unanswered', {}, {}, -1],
    ['a null tone', { skin_tone: null }, {}, 0],
    ['a tone "NOT SET"', { skin_tone: 'NOT SET' }, {}, -1],
    ['a tone missing from the reply', { skin_tone: undefined }, {}, -1],
    ['sensitive skin stored as true', { sensitive_skin: true }, {}, 2],
    ['a null hair colour', { hair_colour: null }, {}, 13],
    ['unticked concerns', { skin_concern_acne: false, hair_concern_none: null }, {}, -1],
    ['an unanswered product type row', { product_halal: null }, {}, 18],
    ['a product type row "NOT SET"', { product_halal: 'NOT SET' }, {}, 18],
    [
      'an empty willingness answer',
      {},
      { slideUserTriesForm: { newSkincare: '', newMakeup: 'a', newHaircare: 'b' } },
      20,
    ],
    [
      'an empty second address line',
      {},
      { slidePersonalDataForm: { ...filledForms.slidePersonalDataForm, address_two: null } },
      21,
    ],
    [
      'a county "NOT SET"',
      {},
      { slidePersonalDataForm: { ...filledForms.slidePersonalDataForm, county: 'NOT SET' } },
      21,
    ],
  ])('with %s is %i', (_, changes, formChanges, position) => {
    const attributes: Record<string, unknown> = { ...answered, ...changes };
    for (const [key, value] of Object.entries(changes)) {
      // Spreading leaves the key present with an undefined value; deleting it reproduces a reply
      // that lacks the key altogether.
      if (value === undefined) {
        delete attributes[key];
      }
    }
    // The merge is shallow: a changed form replaces the whole filled one, so its case must supply
    // the other fields too.
    expect(firstUnfinishedSlide(buildSlides(attributes), { ...filledForms, ...formChanges })).toBe(position);
  });

  it('counts a treatment slide without an answer', () => {
    // The boolean true inserts the slide at 15 and the null treatment becomes its value, which
    // makes it the first unfinished one.
    const slides = buildSlides({ ...answered, hair_colour_treated: true, hair_colour_treated_how: null });
    expect(firstUnfinishedSlide(slides, filledForms)).toBe(15);
  });
});

describe('titles', () => {
  // Only the first letter of each word is raised and the rest is kept, so an already capitalised
  // title comes back unchanged.
  it.each([
    ['What eye colour do you have?', 'What Eye Colour Do You Have?'],
    ['Is your hair colour treated?', 'Is Your Hair Colour Treated?'],
    ['Purchasing Factors', 'Purchasing Factors'],
    ['', ''],
  ])('%j shows as %j', (title, shown) => {
    expect(capitalizeWords(title)).toBe(shown);
  });
});
