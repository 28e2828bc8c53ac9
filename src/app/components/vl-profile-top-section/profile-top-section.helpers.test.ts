/*
 * Checks the pure rules behind a profile header: which badge an award gets, how a user's answers
 * become the titles, pictures and slides of the strip, and which slides still lack an answer.
 * Records are plain objects passed straight to the helpers, so no component or service is
 * involved. Most cases are tables of an input and the exact expected result. Strip titles are
 * compared to the character, including a trailing blank or comma, so a change in wording or
 * punctuation shows up here.
 */
import {
  EYE_FALLBACK_ICON,
  REFERRAL_BADGE,
  SCENTS_ICON,
  attributeStrip,
  awardBadgeUrl,
  firstIncompleteSlide,
  getSlide,
  incompleteSlides,
  scentsText,
  shownStripItems,
  stripIcons,
  withBadges,
} from './profile-top-section.helpers';

/**
 * Spread first in a record, so that a flag named after it overrides the false given here.
 */
const NO_SCENTS = {
  scents_citrus: false,
  scents_clean: false,
  scents_floral: false,
  scents_fruity: false,
  scents_green: false,
  scents_oceanic: false,
  scents_oriental: false,
  scents_spicy: false,
  scents_woody: false,
};

/** Every answer that counts unanswered, in the record's key order. */
const UNANSWERED = {
  skin_tone: null,
  skin_complexion: null,
  skin_type: null,
  eye_colour: null,
  body_skin_type: null,
  hair_structure: null,
  hair_type: 'NOT SET',
  hair_moisture_levels: null,
  hair_colour: null,
  purchasing_factor1: null,
  try_skincare: null,
  country: 'Norway',
  address_one: null,
};

/**
 * The user id goes into an item's state and not into its title, so 7 has no effect on what is
 * compared.
 */
const titles = (record: Record<string, unknown>) => attributeStrip(record, 7).map((item) => item.title);

describe('profile header rules', () => {
  // A type is matched by the word it contains: "10_reviews" and "super_reviewer" both contain
  // "review". The referral type needs an exact match.
  it.each([
    ['10_reviews', 'assets/imgs/awards/review/10_reviews.png'],
    ['super_reviewer', 'assets/imgs/awards/review/super_reviewer.png'],
    ['sampling_squad', 'assets/imgs/awards/sampling/sampling_squad.png'],
    ['sign_up_referral', REFERRAL_BADGE],
    ['golden_ticket', null],
    [undefined, null],
  ])('the award type %s has the badge %s', (type, badge) => {
    expect(awardBadgeUrl(type)).toBe(badge);
  });

  it('gives every award its badge, in the order of the reply', () => {
    expect(
      withBadges([
        { id: 9, type: 'super_reviewer' },
        { id: 6, type: 'sampling_squad' },
      ]).map((award) => award.badgeUrl),
    ).toEqual(['assets/imgs/awards/review/super_reviewer.png', 'assets/imgs/awards/sampling/sampling_squad.png']);
  });

  it.each([
    [{ ...NO_SCENTS }, ''],
    [{ ...NO_SCENTS, scents_citrus: true, scents_woody: true }, 'citrus, woody'],
    [{ ...NO_SCENTS, scents_citrus: true, scents_clean: 1 }, 'citrus, clean,'],
    [{ ...NO_SCENTS, scents_woody: true, scents_spicy: 'NOT SET' }, 'woody'],
  ])('the scents of %o read "%s"', (record, text) => {
    // A non-zero number such as 1 counts as a set flag, the text "NOT SET" does not. Names follow
    // the helper's order and not the record's, and all but "woody" bring their own comma, hence
    // "citrus, clean," with one at the end.
    expect(scentsText(record)).toBe(text);
  });

  // The last title of the full record is "floral," joined to " scents". Complexion and hair each
  // need both of their answers, so a tone or a hair colour alone gives no item.
  it.each([
    [
      'a full record',
      {
        skin_tone: 'FAIR',
        skin_complexion: 'fair with cool undertones',
        skin_type: 'DRY',
        eye_colour: 'BLUE',
        hair_colour: 'BLONDE',
        hair_type: 'FINE',
        hair_moisture_levels: 'OILY',
        ...NO_SCENTS,
        scents_floral: true,
      },
      [
        'FAIR, fair with cool undertones complexion',
        'DRY skin',
        'BLUE eyes',
        'BLONDE, FINE hair ',
        'OILY scalp',
        'floral, scents',
      ],
    ],
    ['scents only', { ...UNANSWERED, ...NO_SCENTS, scents_green: true }, ['green, scents']],
    ['a tone without complexion', { skin_tone: 'TAN', skin_complexion: null, skin_type: '' }, []],
    ['a hair colour without hair type', { hair_colour: 'RED', hair_type: 'NOT SET' }, []],
    ['nine scent flags, none set', { ...NO_SCENTS }, []],
  ])('the strip of %s', (_name, record, expected) => {
    expect(titles(record)).toEqual(expected);
  });

  it('gives each strip item its slide, the shown user and its picture', () => {
    const strip = attributeStrip(
      {
        skin_tone: 'MEDIUM',
        skin_complexion: 'olive',
        skin_type: 'combination',
        eye_colour: 'Hazel',
        hair_colour: 'black',
        hair_type: 'THICK',
        hair_moisture_levels: 'DRY',
        ...NO_SCENTS,
        scents_oceanic: true,
      },
      7,
    );
    // The hair items carry 13 and 12, set by the strip itself; getSlide would give 12 for the hair
    // colour. "olive" matches no complexion text, so the tone MEDIUM picks the first picture.
    expect(strip.map((item) => [item.state, item.icon])).toEqual([
      [{ currentUserId: 7, slideIndex: 0 }, '/assets/imgs/attribute-icons/coloured-icons/medium-complexion-icon.svg'],
      [{ currentUserId: 7, slideIndex: 3 }, '/assets/imgs/attribute-icons/combination-skin-icon.svg'],
      [{ currentUserId: 7, slideIndex: 5 }, '/assets/imgs/attribute-icons/coloured-icons/hazel-eyes-icon.svg'],
      [{ currentUserId: 7, slideIndex: 13 }, '/assets/imgs/attribute-icons/coloured-icons/black-hair-icon.svg'],
      [{ currentUserId: 7, slideIndex: 12 }, '/assets/imgs/attribute-icons/dry-skin-icon.svg'],
      [{ currentUserId: 7, slideIndex: 16 }, SCENTS_ICON],
    ]);
  });

  // Rows are tried in order and the first match by text or tone wins. "very fair, pink" also
  // contains "fair", but the "very fair" row stands first. Without a complexion text the tone is
  // not consulted.
  it.each([
    // Containment is case-sensitive; the tone decides when the text says nothing the table knows.
    [{ skin_complexion: 'very fair, pink', skin_tone: 'DEEP' }, 'very-fair-complexion-icon.svg'],
    [{ skin_complexion: 'Fair', skin_tone: 'DARK' }, 'dark-complexion-icon.svg'],
    [{ skin_complexion: 'olive', skin_tone: 'VERY_FAIR' }, 'very-fair-complexion-icon.svg'],
    [{ skin_complexion: null, skin_tone: 'FAIR' }, null],
  ])('the complexion picture of %o is %s', (record, icon) => {
    expect(stripIcons(record).complexion).toBe(icon);
  });

  // Skin and moisture words match in all lower or all upper case, while eye and hair colours match
  // in any case. The const assertion keeps each part a literal key, which indexing the icons
  // needs.
  it.each([
    [{ skin_type: 'Dry' }, 'faceSkin', null],
    [{ skin_type: 'mature' }, 'faceSkin', 'mature-skin-icon.svg'],
    [{ eye_colour: 'GREY' }, 'eyes', 'grey-eyes-icon.svg'],
    [{ eye_colour: 'violet' }, 'eyes', null],
    [{ hair_colour: 'Other' }, 'hairColour', 'other-hair-icon.svg'],
    [{ hair_moisture_levels: 'NORMAL' }, 'hairMoisture', 'normal-skin-icon.svg'],
  ] as const)('the picture of %o (%s) is %s', (record, part, icon) => {
    expect(stripIcons(record)[part]).toBe(icon);
  });

  it('falls back to a plain picture for an answer no picture matches', () => {
    // "violet" is an answer, so the item exists although stripIcons finds no picture for it.
    expect(attributeStrip({ eye_colour: 'violet' }, 1)[0].icon).toBe(EYE_FALLBACK_ICON);
  });

  it('hides strip items whose title carries "null"', () => {
    // The text "null" passes as an answer, unlike a real null, and becomes "null skin"; the filter
    // works on that title.
    expect(shownStripItems(attributeStrip({ skin_type: 'null', eye_colour: 'BROWN' }, 1)).map((i) => i.title)).toEqual([
      'BROWN eyes',
    ]);
  });

  it.each([
    ['skin_tone', 0],
    ['skin_complexion', 0],
    ['skin_type', 3],
    ['eye_colour', 5],
    ['body_skin_type', 8],
    ['hair_structure', 10],
    ['hair_type', 10],
    ['hair_moisture_levels', 12],
    ['hair_colour', 12],
    ['purchasing_factor7', 19],
    ['try_makeup', 20],
    ['country', 21],
  ])('%s is asked on slide %i', (key, slide) => {
    expect(getSlide(key)).toBe(slide);
  });

  it('records one slide per missing answer, ignoring scents, concerns and a foreign address', () => {
    // Eleven answers are missing, so eleven slides come back, with 0, 10 and 12 twice. Norway with
    // a null address adds none, while Ireland below adds 21.
    expect(incompleteSlides({ ...UNANSWERED, ...NO_SCENTS, scents_green: null, skin_concern_acne: null })).toEqual([
      0, 0, 3, 5, 8, 10, 10, 12, 12, 19, 20,
    ]);
    expect(
      incompleteSlides({ skin_tone: 'FAIR', skin_complexion: null, address_one: null, country: 'Ireland' }),
    ).toEqual([0, 21]);
  });

  // Slide 0 is a valid target, so null and not a falsy check marks "nothing missing". The smallest
  // number wins, whatever its position.
  it.each([
    [[], null],
    [[21, 3, 10], 3],
    [[12, 0], 0],
  ])('the Glow Crew invitation for the missing slides %o opens %s', (slides, slide) => {
    expect(firstIncompleteSlide(slides)).toBe(slide);
  });
});
