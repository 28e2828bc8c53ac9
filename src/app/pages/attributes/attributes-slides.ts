import type { PurchasingFactorKey } from '../../services/profile/profile.model';

// The About me questionnaire as data: its slides in order, every option with the label shown and the value sent,
// and the rules that turn stored answers into what the slides show.

export type SlideKind =
  | 'colourSelect'
  | 'booleanSelect'
  | 'iconSelect'
  | 'listSelect'
  | 'iconMultipleSelect'
  | 'radioSelect'
  | 'purchasingFactors'
  | 'userTries'
  | 'personalSelect';

/** A value sent for an answer, or one the back end stored. */
export type AnswerValue = string | number | boolean | null;

/** The forms of the two form slides. */
export type SlideForm = 'slideUserTriesForm' | 'slidePersonalDataForm';

export interface AttributeOption {
  name: string;
  /**
   * Single choice: the value sent when chosen. Multiple choice: whether it is ticked. Matrix: the row's column
   * value. Undefined where the back end's reply lacked the key.
   */
  value: AnswerValue | undefined;
  hex?: string;
  icon?: string;
  /** For an option without a colour: its picture while it is the answer. */
  chosenIcon?: string;
  /** The option's own key (multiple choice and matrix). */
  attribute?: string;
}

export interface AttributeSlide {
  title: string;
  /** The key a single-choice slide saves; empty for the other kinds. */
  attribute: string;
  /** The answer of a single-choice slide; undefined when the reply lacked the key, empty for other kinds. */
  value: AnswerValue | undefined;
  options: AttributeOption[];
  type: SlideKind;
  radioValues?: readonly MatrixColumn[];
  form?: SlideForm;
  /** Icons that fill their circle instead of sitting inside it with a margin. */
  filledIcons?: boolean;
}

export interface MatrixColumn {
  name: string;
  value: string;
}

export const NOT_SET = 'NOT SET';
export const ATTRIBUTE_ICONS = '/assets/imgs/attribute-icons/';
export const CHECK_MARK_ICON = `${ATTRIBUTE_ICONS}check-mark.svg`;

export const SLIDE_COUNT = 22;
/** Where the treatment slide goes while the hair is treated; later slides move one on. */
export const TREATMENT_POSITION = 15;
/** Every arrival of the view here saves the purchasing factors, whatever slide stands there. */
export const FACTORS_SAVE_POSITION = 20;

export const SINGLE_CHOICE_KINDS: readonly SlideKind[] = ['colourSelect', 'booleanSelect', 'iconSelect'];
export const MULTIPLE_CHOICE_KINDS: readonly SlideKind[] = ['listSelect', 'iconMultipleSelect'];

/** How a slide kind is drawn: chips and icon circles serve a single and a multiple choice alike. */
export type SlideControl = 'swatches' | 'chips' | 'icons' | 'matrix' | 'factors' | 'willingness' | 'personal';

export const CONTROL_OF_KIND: Readonly<Record<SlideKind, SlideControl>> = {
  colourSelect: 'swatches',
  booleanSelect: 'chips',
  listSelect: 'chips',
  iconSelect: 'icons',
  iconMultipleSelect: 'icons',
  radioSelect: 'matrix',
  purchasingFactors: 'factors',
  userTries: 'willingness',
  personalSelect: 'personal',
};

interface Choice {
  name: string;
  value: string | boolean;
  hex?: string;
  icon?: string;
  chosenIcon?: string;
}

interface Flag {
  attribute: string;
  name: string;
  icon?: string;
}

const icon = (file: string) => `${ATTRIBUTE_ICONS}${file}`;

export const YES_NO: readonly Choice[] = [
  { name: 'Yes', value: true },
  { name: 'No', value: false },
];

export const SKIN_TONES: readonly Choice[] = [
  { name: 'Very Fair', value: 'VERY_FAIR', hex: '#FEEBDC' },
  { name: 'Fair', value: 'FAIR', hex: '#E9C8A9' },
  { name: 'Medium', value: 'MEDIUM', hex: '#d5a285' },
  { name: 'Tan', value: 'TAN', hex: '#BE8454' },
  { name: 'Deep', value: 'DEEP', hex: '#875430' },
  { name: 'Dark', value: 'DARK', hex: '#42302A' },
];

/** Complexion swatches by skin tone, in the order of `COMPLEXIONS`; the first row serves any other or no tone. */
export const COMPLEXION_ROWS: readonly (readonly [string, readonly string[]])[] = [
  ['VERY_FAIR', ['#f9eadf', '#f8edd9', '#FEEBDC', '#fee0c8', '#fedbbd', '#fedeb8']],
  ['FAIR', ['#e4c7b2', '#e3cbaa', '#E9C8A9', '#ebc29d', '#ecbea3', '#ebc59e']],
  ['MEDIUM', ['#cd9f8e', '#c9a480', '#d5a285', '#dfa17d', '#d99c82', '#d9a77e']],
  ['TAN', ['#b47e5b', '#b48853', '#BE8454', '#c58558', '#c27b4f', '#c88947']],
  ['DEEP', ['#A16C48', '#8F5825', '#875430', '#945a3c', '#9B582B', '#8A522D']],
  ['DARK', ['#6d4533', '#64371B', '#42302A', '#82472F', '#572B18', '#764328']],
];

export const COMPLEXIONS: readonly Choice[] = [
  { name: 'Cool Undertones', value: 'COOL' },
  { name: 'Olive Undertones', value: 'OLIVE' },
  { name: 'Neutral Undertones', value: 'NEUTRAL' },
  { name: 'Beige Undertones', value: 'BEIGE' },
  { name: 'Warm Undertones', value: 'WARM' },
  { name: 'Golden Undertones', value: 'GOLDEN' },
];

export const SKIN_TYPES: readonly Choice[] = [
  { name: 'Normal', value: 'NORMAL', icon: icon('normal-skin-icon.svg') },
  { name: 'Dry', value: 'DRY', icon: icon('dry-skin-icon.svg') },
  { name: 'Oily', value: 'OILY', icon: icon('oily-skin-icon.svg') },
  { name: 'Combination', value: 'COMBINATION', icon: icon('combination-skin-icon.svg') },
  { name: 'Mature', value: 'MATURE', icon: icon('mature-skin-icon.svg') },
];

export const EYE_COLOURS: readonly Choice[] = [
  { name: 'Blue', value: 'BLUE', hex: '#6faabe' },
  { name: 'Green', value: 'GREEN', hex: '#73be6e' },
  { name: 'Grey', value: 'GREY', hex: '#969696' },
  { name: 'Brown', value: 'BROWN', hex: '#4f3017' },
  { name: 'Hazel', value: 'HAZEL', hex: '#C77D41' },
  { name: 'Amber', value: 'AMBER', hex: '#c7a643' },
  { name: 'Red', value: 'RED', hex: '#be6f6f' },
];

export const HAIR_STRUCTURES: readonly Choice[] = [
  { name: 'Fine', value: 'FINE', icon: icon('fine-hair-icon.svg') },
  { name: 'Medium', value: 'MEDIUM', icon: icon('medium-hair-icon.svg') },
  { name: 'Coarse', value: 'COARSE', icon: icon('coarse-hair-icon.svg') },
];

export const HAIR_TYPES: readonly Choice[] = [
  { name: 'Straight', value: 'STRAIGHT', icon: icon('straight-hair-icon.svg') },
  { name: 'Soft Wave', value: 'SOFT_WAVE', icon: icon('soft-wave-hair-icon.svg') },
  { name: 'Wavy', value: 'WAVY', icon: icon('wavy-hair-icon.svg') },
  { name: 'Curly', value: 'CURLY', icon: icon('curly-hair-icon.svg') },
  { name: 'Tight Curls', value: 'TIGHT_CURLS', icon: icon('tight-curly-hair-icon.svg') },
  { name: 'Coily', value: 'COILY', icon: icon('coily-hair-icon.svg') },
  { name: 'Tight Coils', value: 'TIGHT_COILS', icon: icon('tight-coily-hair-icon.svg') },
  { name: 'Wiry', value: 'WIRY', icon: icon('wiry-hair-icon.svg') },
  { name: 'Kinky', value: 'KINKY', icon: icon('kinky-hair-icon.svg') },
];

export const MOISTURE_LEVELS: readonly Choice[] = [
  { name: 'Normal', value: 'NORMAL', icon: icon('normal-skin-icon.svg') },
  { name: 'Dry', value: 'DRY', icon: icon('dry-skin-icon.svg') },
  { name: 'Oily', value: 'OILY', icon: icon('oily-skin-icon.svg') },
];

export const HAIR_COLOURS: readonly Choice[] = [
  { name: 'Blonde', value: 'BLONDE', hex: '#EDCAA5' },
  { name: 'Red', value: 'RED', hex: '#BA623B' },
  { name: 'Brown', value: 'BROWN', hex: '#86523D' },
  { name: 'Black', value: 'BLACK', hex: '#150C0D' },
  { name: 'Grey', value: 'GREY', hex: '#837471' },
  { name: 'White', value: 'WHITE', hex: '#F8F9F6' },
  {
    name: 'Other',
    value: 'OTHER',
    icon: icon('rainbow-hair.png'),
    chosenIcon: icon('rainbow-hair-selected.png'),
  },
];

export const TREATMENT_TYPES: readonly Choice[] = [
  { name: 'Temporary Colour', value: 'TEMPORARY_COLOUR' },
  { name: 'Semi-Permanent', value: 'SEMI_PERMANENT_COLOUR' },
  { name: 'Demi-Permanent', value: 'DEMI_PERMANENT' },
  { name: 'Permanent Highlights', value: 'PERMANENT_HIGHLIGHTS' },
  { name: 'Ombre', value: 'OMBRE' },
  { name: 'Balyage', value: 'BALYAGE' },
  { name: 'Lowlights', value: 'LOWLIGHTS' },
  { name: 'Textured Highlights', value: 'TEXTURED_HIGHLIGHTS' },
  { name: 'Root Colour', value: 'ROOT_COLOUR' },
  { name: 'Henna', value: 'HENNA' },
];

export const SKIN_CONCERNS: readonly Flag[] = [
  { attribute: 'skin_concern_fine_lines', name: 'Fine lines & Wrinkles' },
  { attribute: 'skin_concern_breakouts', name: 'Breakouts' },
  { attribute: 'skin_concern_large_pores', name: 'Large Pores' },
  { attribute: 'skin_concern_hyper_pigmentation', name: 'Hyper Pigmentation' },
  { attribute: 'skin_concern_uneven_tone', name: 'Uneven Tone' },
  { attribute: 'skin_concern_dehydration', name: 'Dehydration' },
  { attribute: 'skin_concern_acne', name: 'Acne' },
  { attribute: 'skin_concern_dull_skin', name: 'Dull Skin' },
  { attribute: 'skin_concern_rosacea', name: 'Rosacea' },
  { attribute: 'skin_concern_dark_spots', name: 'Dark Spots' },
  { attribute: 'skin_concern_sun_damage', name: 'Sun Damage' },
  { attribute: 'skin_concern_cystic_acne', name: 'Cystic Acne' },
];

export const EYE_CONCERNS: readonly Flag[] = [
  { attribute: 'eye_concern_dark_circles', name: 'Dark Circles' },
  { attribute: 'eye_concern_lines_wrinkles', name: 'Lines & Wrinkles' },
  { attribute: 'eye_concern_puffiness', name: 'Puffiness' },
  { attribute: 'eye_concern_drooping_eyelids', name: 'Drooping Eyelids' },
  { attribute: 'eye_concern_under_eye_hallows', name: 'Under-eye Hallows' },
  { attribute: 'eye_concern_none', name: 'None' },
];

export const LIPS: readonly Flag[] = [
  { attribute: 'lips_concern_normal', name: 'Normal', icon: icon('normal-lips-icon.svg') },
  { attribute: 'lips_concern_dry', name: 'Dry', icon: icon('dry-lips-icon.svg') },
  { attribute: 'lips_concern_cracked', name: 'Cracked', icon: icon('cracked-lips-icon.svg') },
  { attribute: 'lips_concern_cold_sores', name: 'Colds sores', icon: icon('cold-sores-icon.svg') },
  { attribute: 'lips_concern_thin', name: 'Thin', icon: icon('thin-lips-icon.svg') },
  { attribute: 'lips_concern_chapped', name: 'Chapped', icon: icon('chapped-lips-icon.svg') },
];

export const BODY_CONCERNS: readonly Flag[] = [
  { attribute: 'body_skin_concern_cellulite', name: 'Celulite' },
  { attribute: 'body_skin_concern_stretch_marks', name: 'Stretch Marks' },
  { attribute: 'body_skin_concern_dehydration', name: 'Dehydration' },
  { attribute: 'body_skin_concern_menopausal', name: 'Menopausal' },
  { attribute: 'body_skin_concern_itchy_skin', name: 'Itchy Skin' },
  { attribute: 'body_skin_concern_eczema', name: 'Eczema' },
  { attribute: 'body_skin_concern_psoriasis', name: 'Psoriasis' },
  { attribute: 'body_skin_concern_vitiligo', name: 'Vitiligo' },
  { attribute: 'body_skin_concern_keratosis_pilaris', name: 'Keratosis Pilaris' },
  { attribute: 'body_skin_concern_none', name: 'None' },
];

export const HAIR_CONCERNS: readonly Flag[] = [
  { attribute: 'hair_concern_none', name: 'None' },
  { attribute: 'hair_concern_frizz', name: 'Frizz' },
  { attribute: 'hair_concern_dandruff', name: 'Dandruff' },
  { attribute: 'hair_concern_damage', name: 'Damage' },
  { attribute: 'hair_concern_coloured', name: 'Coloured' },
  { attribute: 'hair_concern_lack_volume', name: 'Lack of Volume' },
  { attribute: 'hair_concern_hair_loss', name: 'Hair Loss' },
  { attribute: 'hair_concern_split_ends', name: 'Split ends' },
  { attribute: 'hair_concern_lack_shine', name: 'Lack of Shine' },
  { attribute: 'hair_concern_psoriasis', name: 'Psoriasis' },
  { attribute: 'hair_concern_oily_scalp', name: 'Oil Scalp' },
  { attribute: 'hair_concern_itchy_scalp', name: 'Itchy Scalp' },
  { attribute: 'hair_concern_heat_damaged', name: 'Heat Damaged' },
  { attribute: 'hair_concern_thinning', name: 'Thinning' },
  { attribute: 'hair_concern_alopecia', name: 'Alopecia' },
  { attribute: 'hair_concern_dry_scalp', name: 'Dry Scalp' },
];

export const SCENTS: readonly Flag[] = [
  { attribute: 'scents_clean', name: 'Clean', icon: icon('scent-fresh-icon.svg') },
  { attribute: 'scents_floral', name: 'Floral', icon: icon('scent-floral-icon.svg') },
  { attribute: 'scents_oriental', name: 'Oriental', icon: icon('scent-oriental.svg') },
  { attribute: 'scents_woody', name: 'Woody', icon: icon('scent-woody.svg') },
  { attribute: 'scents_citrus', name: 'Citrus', icon: icon('scent-citrus-icon.svg') },
  { attribute: 'scents_fruity', name: 'Fruity', icon: icon('scent-fruity-icon.svg') },
  { attribute: 'scents_green', name: 'Green', icon: icon('scent-green-icon.svg') },
  { attribute: 'scents_oceanic', name: 'Oceanic', icon: icon('scent-oceanic.svg') },
  { attribute: 'scents_spicy', name: 'Spicy', icon: icon('scent-spicy.svg') },
];

export const INGREDIENTS: readonly Flag[] = [
  { attribute: 'product_contains_aloe', name: 'Contains Aloe' },
  { attribute: 'product_contains_caffeine', name: 'Contains Caffeine' },
  { attribute: 'product_contains_cocoa', name: 'Contains Cocoa' },
  { attribute: 'product_contains_retinol', name: 'Contains Retinol' },
  { attribute: 'product_contains_shea', name: 'Contains Shea Butter' },
  { attribute: 'product_contains_spf', name: 'Contains SPF' },
];

export const PRODUCT_TYPES: readonly Flag[] = [
  { attribute: 'product_anti_ageing', name: 'Anti Ageing' },
  { attribute: 'product_clean', name: 'Clean' },
  { attribute: 'product_cruelty_free', name: 'Cruelty Free' },
  { attribute: 'product_eco_friendly', name: 'Eco Friendly' },
  { attribute: 'product_fair_trade', name: 'Fair Trade' },
  { attribute: 'product_halal', name: 'Halal' },
  { attribute: 'product_natural', name: 'Natural' },
  { attribute: 'product_organic', name: 'Organic' },
  { attribute: 'product_vegan_friendly', name: 'Vegan Friendly' },
  { attribute: 'product_sustainable', name: 'Sustainable' },
  { attribute: 'product_microbiome', name: 'Microbiome Friendly' },
];

export const MATRIX_COLUMNS: readonly MatrixColumn[] = [
  { name: 'Always', value: 'ALWAYS' },
  { name: 'Sometimes', value: 'SOMETIMES' },
  { name: "Don't mind", value: 'DONTMIND' },
];

export const DEFAULT_PURCHASING_FACTORS: readonly string[] = [
  'Price',
  'Convenience',
  'Availability',
  "Friend's recommendation",
  'Quality',
  'No testing on animals',
  "Saleperson's recommendation",
  'Brand',
  'Product ingredients',
  'Packaging',
];

export const PURCHASING_FACTORS_HEADING =
  'When choosing beauty and cosmetic products, which of the following is most important to you?';
export const PURCHASING_FACTORS_NOTE =
  'Drag and drop to reorder the list, with top being the most important factor and bottom being the least important.';

export const WILLINGNESS_ANSWERS: readonly string[] = [
  'Extremely willing',
  'Very willing',
  'Somewhat willing',
  'Not so willing',
  'Not at all willing',
];

export type WillingnessKey = 'try_skincare' | 'try_makeup' | 'try_haircare';

export interface WillingnessField {
  field: 'newSkincare' | 'newMakeup' | 'newHaircare';
  label: string;
  key: WillingnessKey;
}

export const WILLINGNESS_FIELDS: readonly WillingnessField[] = [
  { field: 'newSkincare', label: 'How willing are you to try different skincare products?', key: 'try_skincare' },
  { field: 'newMakeup', label: 'How willing are you to try different makeup products?', key: 'try_makeup' },
  { field: 'newHaircare', label: 'How willing are you to try different haircare products?', key: 'try_haircare' },
];

export const WILLINGNESS_KEYS: readonly string[] = WILLINGNESS_FIELDS.map((field) => field.key);

/** The fields of the personal details form, in the order shown. */
export const PERSONAL_DETAILS_FIELDS = [
  'birthday',
  'name',
  'surname',
  'country',
  'address_one',
  'address_two',
  'city',
  'county',
  'postcode',
] as const;

export const PERSONAL_DETAILS_TITLE = 'Personal Details';

export const PURCHASING_FACTOR_KEYS: readonly PurchasingFactorKey[] = DEFAULT_PURCHASING_FACTORS.map(
  (_, index) => `purchasing_factor${index + 1}` as PurchasingFactorKey,
);

type StoredAnswers = Readonly<Record<string, unknown>>;

/** True, a non-zero number or a text with content; false, 0, null, "NOT SET", the empty text or nothing is unset. */
export function isSet(value: unknown): boolean {
  if (typeof value === 'number') {
    return value !== 0 && !Number.isNaN(value);
  }
  if (typeof value === 'string') {
    return value !== '' && value !== NOT_SET;
  }
  return value === true;
}

/** The back end stores the answer as 1 or 0, as a number or a text; anything else leaves it unanswered. */
export function shownSensitiveSkin(stored: unknown): boolean | null {
  if (stored === 1 || stored === '1') {
    return true;
  }
  return stored === 0 || stored === '0' ? false : null;
}

/** Each position shows its stored factor when set, else that position's default; a factor can repeat. */
export function storedPurchasingFactors(attributes: StoredAnswers): string[] {
  return PURCHASING_FACTOR_KEYS.map((key, index) => {
    const stored = attributes[key];
    return isSet(stored) ? String(stored) : DEFAULT_PURCHASING_FACTORS[index];
  });
}

/** The ten factor keys with the texts in list order, top first. */
export function purchasingFactorsBody(factors: readonly string[]): Record<PurchasingFactorKey, string> {
  return Object.fromEntries(PURCHASING_FACTOR_KEYS.map((key, index) => [key, factors[index]])) as Record<
    PurchasingFactorKey,
    string
  >;
}

/** The willingness form's choices: the stored texts as they are. */
export function storedWillingness(attributes: StoredAnswers): Record<WillingnessField['field'], string | null> {
  const choice = (value: unknown) => (value === undefined || value === null ? null : String(value));
  return Object.fromEntries(WILLINGNESS_FIELDS.map(({ field, key }) => [field, choice(attributes[key])])) as Record<
    WillingnessField['field'],
    string | null
  >;
}

/** The complexion swatches of a skin tone; a tone without a row gives the first. */
export function complexionRow(tone: unknown): readonly string[] {
  return (COMPLEXION_ROWS.find(([rowTone]) => rowTone === tone) ?? COMPLEXION_ROWS[0])[1];
}

/** Recolours the complexion slide's swatches for a skin tone. */
export function showComplexionsFor(slides: readonly AttributeSlide[], tone: unknown): void {
  const slide = slides.find((candidate) => candidate.attribute === 'skin_complexion');
  const row = complexionRow(tone);
  slide?.options.forEach((option, index) => (option.hex = row[index]));
}

/** The first letter of every word in capitals, the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => `${space}${letter.toUpperCase()}`);
}

function stored(attributes: StoredAnswers, key: string): AnswerValue | undefined {
  return key in attributes ? (attributes[key] as AnswerValue) : undefined;
}

function singleChoice(
  title: string,
  type: SlideKind,
  attribute: string,
  choices: readonly Choice[],
  value: AnswerValue | undefined,
  filledIcons = false,
): AttributeSlide {
  const options = choices.map((choice) => ({ ...choice }));
  const slide: AttributeSlide = { title, attribute, value, options, type };
  if (filledIcons) {
    slide.filledIcons = true;
  }
  return slide;
}

function multipleChoice(
  title: string,
  type: SlideKind,
  flags: readonly Flag[],
  attributes: StoredAnswers,
): AttributeSlide {
  const options = flags.map((flag) => ({ ...flag, value: isSet(attributes[flag.attribute]) }));
  return { title, attribute: '', value: '', options, type };
}

function matrix(title: string, rows: readonly Flag[], attributes: StoredAnswers): AttributeSlide {
  const options = rows.map((row) => ({ ...row, value: stored(attributes, row.attribute) }));
  return { title, attribute: '', value: '', options, type: 'radioSelect', radioValues: MATRIX_COLUMNS };
}

/** The treatment slide, answered with the treatment stored when the page loaded. */
export function treatmentSlide(storedTreatment: unknown): AttributeSlide {
  return singleChoice(
    'How is your hair colour treated?',
    'booleanSelect',
    'hair_colour_treated_how',
    TREATMENT_TYPES,
    storedTreatment === undefined ? undefined : (storedTreatment as AnswerValue),
  );
}

/**
 * The slides for a visit, answered as stored. Complexion swatches start on the first row whatever the stored
 * tone; the treatment slide is there only when the hair is stored as treated with the boolean true.
 */
export function buildSlides(attributes: StoredAnswers): AttributeSlide[] {
  const choice = (key: string) => stored(attributes, key);
  const slides: AttributeSlide[] = [
    singleChoice(
      'A wider shade of skin tones will be presented once you select the colour closest to your own skin tone below.',
      'colourSelect',
      'skin_tone',
      SKIN_TONES,
      choice('skin_tone'),
    ),
    singleChoice(
      'Which of the following best describes your complexion and undertone?',
      'colourSelect',
      'skin_complexion',
      COMPLEXIONS,
      choice('skin_complexion'),
    ),
    singleChoice(
      'Do you have sensitive skin?',
      'booleanSelect',
      'sensitive_skin',
      YES_NO,
      shownSensitiveSkin(attributes['sensitive_skin']),
    ),
    singleChoice(
      'How would you describe your facial skin type?',
      'iconSelect',
      'skin_type',
      SKIN_TYPES,
      choice('skin_type'),
    ),
    multipleChoice('What are your top facial skin concerns?', 'listSelect', SKIN_CONCERNS, attributes),
    singleChoice('What eye colour do you have?', 'colourSelect', 'eye_colour', EYE_COLOURS, choice('eye_colour')),
    multipleChoice(
      'Do you have any of the following concerns in regards to your eye area?',
      'listSelect',
      EYE_CONCERNS,
      attributes,
    ),
    multipleChoice('How would you describe your lips?', 'iconMultipleSelect', LIPS, attributes),
    singleChoice(
      'How would you describe your skin type on your body?',
      'iconSelect',
      'body_skin_type',
      SKIN_TYPES,
      choice('body_skin_type'),
    ),
    multipleChoice(
      'Do you have any of the following skin concerns on your body?',
      'listSelect',
      BODY_CONCERNS,
      attributes,
    ),
    singleChoice(
      'What type of hair structure do you have?',
      'iconSelect',
      'hair_structure',
      HAIR_STRUCTURES,
      choice('hair_structure'),
      true,
    ),
    singleChoice('What hair type do you have?', 'iconSelect', 'hair_type', HAIR_TYPES, choice('hair_type'), true),
    singleChoice(
      'How would you describe the moisture levels of your hair?',
      'iconSelect',
      'hair_moisture_levels',
      MOISTURE_LEVELS,
      choice('hair_moisture_levels'),
    ),
    singleChoice('What hair colour do you have?', 'colourSelect', 'hair_colour', HAIR_COLOURS, choice('hair_colour')),
    singleChoice(
      'Is your hair colour treated?',
      'booleanSelect',
      'hair_colour_treated',
      YES_NO,
      choice('hair_colour_treated'),
    ),
    multipleChoice('What are your top hair concerns?', 'listSelect', HAIR_CONCERNS, attributes),
    multipleChoice('What scents do you look for in your perfumes?', 'iconMultipleSelect', SCENTS, attributes),
    matrix('What specific ingredients do you look for in products?', INGREDIENTS, attributes),
    matrix('What product type preferences do you have?', PRODUCT_TYPES, attributes),
    { title: 'Purchasing Factors', attribute: '', value: '', options: [], type: 'purchasingFactors' },
    { title: '', attribute: '', value: '', options: [], type: 'userTries', form: 'slideUserTriesForm' },
    {
      title: PERSONAL_DETAILS_TITLE,
      attribute: '',
      value: '',
      options: [],
      type: 'personalSelect',
      form: 'slidePersonalDataForm',
    },
  ];
  showComplexionsFor(slides, undefined);
  return attributes['hair_colour_treated'] === true
    ? applyTreatmentRule(slides, true, attributes['hair_colour_treated_how'])
    : slides;
}

export function hasTreatmentSlide(slides: readonly AttributeSlide[]): boolean {
  return slides.some((slide) => slide.attribute === 'hair_colour_treated_how');
}

/**
 * A saved treated-hair answer: the boolean true brings the treatment slide in at its position, false takes it
 * out; anything else, or a slide already in or out, leaves the list as it is.
 */
export function applyTreatmentRule(
  slides: AttributeSlide[],
  treated: unknown,
  storedTreatment: unknown,
): AttributeSlide[] {
  const present = hasTreatmentSlide(slides);
  if (treated === true && !present) {
    return [
      ...slides.slice(0, TREATMENT_POSITION),
      treatmentSlide(storedTreatment),
      ...slides.slice(TREATMENT_POSITION),
    ];
  }
  if (treated === false && present) {
    return slides.filter((slide) => slide.attribute !== 'hair_colour_treated_how');
  }
  return slides;
}

/** A requested position: a whole number above 0, also as numeric text; anything else asks for none. */
export function requestedPosition(slideIndex: unknown): number | null {
  const position =
    typeof slideIndex === 'string' && /^\d+$/.test(slideIndex)
      ? Number(slideIndex)
      : typeof slideIndex === 'number'
        ? slideIndex
        : NaN;
  return Number.isSafeInteger(position) && position > 0 ? position : null;
}

/** Positions count the list without the treatment slide: while it is there, 15 and above open one further on. */
export function viewPosition(requested: number, slides: readonly AttributeSlide[]): number {
  return hasTreatmentSlide(slides) && requested >= TREATMENT_POSITION ? requested + 1 : requested;
}

function isUnanswered(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === NOT_SET;
}

/** Whether a slide still needs an answer; `forms` holds the current values of the two forms. */
export function isUnfinished(
  slide: AttributeSlide,
  forms: Partial<Record<SlideForm, Readonly<Record<string, unknown>>>>,
): boolean {
  if (SINGLE_CHOICE_KINDS.includes(slide.type)) {
    // Only null counts: "NOT SET", the empty text or a key missing from the reply does not.
    return slide.value === null;
  }
  if (slide.type === 'radioSelect') {
    return slide.options.some((row) => !isSet(row.value));
  }
  if (slide.form) {
    const values = forms[slide.form];
    return values === undefined || Object.values(values).some(isUnanswered);
  }
  return false;
}

/** The position of the first slide that still needs an answer, or -1. */
export function firstUnfinishedSlide(
  slides: readonly AttributeSlide[],
  forms: Partial<Record<SlideForm, Readonly<Record<string, unknown>>>>,
): number {
  return slides.findIndex((slide) => isUnfinished(slide, forms));
}
