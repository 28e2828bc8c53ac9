import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { Profile, SamplingProfile, SamplingProfileUpdate } from '../../services/profile/profile.model';
import { SAMPLING_PRODUCT_KINDS } from '../../services/profile/profile.model';
import type { UserAccount } from '../../services/user/user.model';
import { WILLINGNESS_ANSWERS, purchasingFactorsBody, storedPurchasingFactors } from '../attributes/attributes-slides';

// How the sampling questionnaire's answers are held, filled from the stored record and turned back into it.

export type StoredSampling = Partial<SamplingProfile> & Record<string, unknown>;

type Text = FormControl<string | null>;

function text(rules: ValidatorFn[] = []): Text {
  return new FormControl<string | null>('', rules);
}

function required(minLength?: number): ValidatorFn[] {
  return minLength === undefined ? [Validators.required] : [Validators.required, Validators.minLength(minLength)];
}

export function buildSlideOneForm() {
  return new FormGroup({
    birthday: text(required(4)),
    name: text(required(2)),
    surname: text(required(2)),
    addressLine1: text(required(4)),
    addressLine2: text(),
    city: text(required(2)),
    county: text(required(2)),
    postcode: text(required(4)),
    country: text(required(4)),
  });
}

export function buildSlideTwoForm() {
  return new FormGroup({
    education: text(required()),
    income: text(required()),
    employment: text(required()),
    otherEmployment: text(),
  });
}

export function buildSlideThreeForm() {
  return new FormGroup({ otherIngredients: text() });
}

export function buildSlideNineForm() {
  return new FormGroup({
    retailer1: text(required(3)),
    retailer2: text(),
    retailer3: text(),
    retailer4: text(),
    retailer5: text(),
  });
}

export function buildSlideTenForm() {
  return new FormGroup({
    newSkincare: text(required()),
    newMakeup: text(required()),
    newHaircare: text(required()),
    weeklySpending: new FormControl<number | string | null>('', Validators.required),
  });
}

export type SlideOneForm = ReturnType<typeof buildSlideOneForm>;
export type SlideTwoForm = ReturnType<typeof buildSlideTwoForm>;
export type SlideThreeForm = ReturnType<typeof buildSlideThreeForm>;
export type SlideNineForm = ReturnType<typeof buildSlideNineForm>;
export type SlideTenForm = ReturnType<typeof buildSlideTenForm>;

/** The five form groups; a group not built yet counts as invalid. */
export interface SamplingForms {
  slideOneForm?: SlideOneForm;
  slideTwoForm?: SlideTwoForm;
  slideThreeForm?: SlideThreeForm;
  slideNineForm?: SlideNineForm;
  slideTenForm?: SlideTenForm;
}

export function buildForms(): Required<SamplingForms> {
  return {
    slideOneForm: buildSlideOneForm(),
    slideTwoForm: buildSlideTwoForm(),
    slideThreeForm: buildSlideThreeForm(),
    slideNineForm: buildSlideNineForm(),
    slideTenForm: buildSlideTenForm(),
  };
}

export interface ChipItem {
  title: string;
  isChecked: boolean;
}

export type GridField = 'frequency' | 'loyalty' | 'preference';

/** A row of an answer grid; an empty answer text means the row is not answered. */
export interface GridItem {
  title: string;
  key: string;
  frequency?: string;
  loyalty?: string;
  preference?: string;
}

export interface ValueOption<T = string> {
  label: string;
  value: T;
}

export const INGREDIENT_TITLES: readonly string[] = [
  'Noncomedogenic ingredients',
  'Oil-free ingredients',
  'Petroleum-free ingredients',
  'Alcohol-free ingredients',
  'Natural Ingredients',
  'Dye-free Ingredients',
  'Others',
];

export const PRODUCT_TITLES: readonly string[] = [
  'Facial Skincare',
  'Body Care',
  'Beauty Tools',
  'Hair Care',
  'Perfume/Cologne',
];

export const MAKEUP_TITLES: readonly string[] = [
  'Foundation',
  'Concealer',
  'Blush',
  'Bronzer',
  'Highlighter',
  'Mascara',
  'Eyeliner',
  'Eyeshadow',
  'Lipstick',
  'Lip Liner',
  'Primer',
];

export const PRODUCT_INTEREST_TITLES: readonly string[] = [
  'Eye Shadow',
  'Facial Skincare',
  'Hair Care',
  'Body Care',
  'Beauty Tools',
  'Blush',
  'Mascara',
  'Eyeliner',
  'Lip Liner',
  'Lipstick',
  'Contour',
  'Foundation',
  'Concealer',
  'Highlighter',
  'Perfume/Cologne',
  'Primer',
];

export const EDUCATION_LEVELS: readonly string[] = [
  'Leaving Cert or Equivalent',
  'Certificate/Online Course',
  'Attended College/Universtiy',
  'Associate Degree',
  "Bachelor's Degree",
  "Master's Degree",
  'Professional Degree',
  'Doctorate Degree',
];

export const INCOME_LEVELS: readonly string[] = [
  'Under €15,000',
  'Between €15,000 and €29,999',
  'Between €30,000 and €49,999',
  'Between €50,000 and €74,999',
  'Between €75,000 and €99,999',
  'Between €100,000 and €150,000',
  'Over €150,000',
];

export const OTHER_EMPLOYMENT = 'Other';

export const EMPLOYMENT_LIST: readonly string[] = [
  'Employed, working full-time',
  'Employed, working part-time',
  'Self-employed',
  'Not employed, looking for work',
  'Not employed, not looking for work',
  'Retired',
  'Student',
  'Intern',
  OTHER_EMPLOYMENT,
];

export const WILLINGNESS: readonly string[] = WILLINGNESS_ANSWERS;

export const BOOLEAN_SELECT: readonly ValueOption<0 | 1>[] = [
  { label: 'Yes', value: 1 },
  { label: 'No', value: 0 },
];

export const BUYING_FREQUENCIES: readonly ValueOption[] = [
  { label: 'At least once a week', value: 'once a week' },
  { label: 'Once a month', value: 'once a month' },
  { label: 'Once every 3 months', value: 'every 3 months' },
  { label: 'Once a year', value: 'once a year' },
];

export const SAME_BRAND_ANSWERS: readonly ValueOption[] = [
  { label: 'Always', value: 'always' },
  { label: 'Sometimes', value: 'sometimes' },
  { label: 'Never', value: 'never' },
];

export const PURCHASE_CHANNELS: readonly ValueOption[] = [
  { label: 'Online', value: 'online' },
  { label: 'In Store', value: 'in store' },
  { label: 'Either', value: 'either' },
];

/** The nine answer lists, in the order their record keys are sent. */
export interface SamplingLists {
  ingredientList: ChipItem[];
  purchasingFactors: string[];
  productsList: GridItem[];
  makeupProductsList: GridItem[];
  brandProductsList: GridItem[];
  brandMakeupProductsList: GridItem[];
  buyingPreferencesSelf: GridItem[];
  buyingPreferencesOthers: GridItem[];
  productInterests: ChipItem[];
}

const PRODUCT_KINDS = SAMPLING_PRODUCT_KINDS.slice(0, PRODUCT_TITLES.length);
const MAKEUP_KINDS = SAMPLING_PRODUCT_KINDS.slice(PRODUCT_TITLES.length);

function storedText(record: StoredSampling, key: string): string {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function gridRows(
  titles: readonly string[],
  keys: readonly string[],
  field: GridField,
  record: StoredSampling,
): GridItem[] {
  return titles.map((title, index) => ({ title, key: keys[index], [field]: storedText(record, keys[index]) }));
}

/** A chip is ticked when the stored text holds its title anywhere. */
function chips(titles: readonly string[], stored: unknown): ChipItem[] {
  return titles.map((title) => ({ title, isChecked: typeof stored === 'string' && stored.includes(title) }));
}

function purchaseRows(whom: 'self' | 'others', record: StoredSampling): GridItem[] {
  const keys = [`new_purchase_for_${whom}`, `repeat_purchase_for_${whom}`];
  return gridRows(['New Purchases', 'Repeat Purchases'], keys, 'preference', record);
}

/** The answer lists from a stored record; an empty record gives the defaults. */
export function buildAnswerLists(record: StoredSampling): SamplingLists {
  return {
    ingredientList: chips(INGREDIENT_TITLES, record['ingredient_preferences']),
    purchasingFactors: storedPurchasingFactors(record),
    productsList: gridRows(
      PRODUCT_TITLES,
      PRODUCT_KINDS.map((kind) => `buy_${kind}`),
      'frequency',
      record,
    ),
    makeupProductsList: gridRows(
      MAKEUP_TITLES,
      MAKEUP_KINDS.map((kind) => `buy_${kind}`),
      'frequency',
      record,
    ),
    brandProductsList: gridRows(
      PRODUCT_TITLES,
      PRODUCT_KINDS.map((kind) => `same_brand_${kind}`),
      'loyalty',
      record,
    ),
    brandMakeupProductsList: gridRows(
      MAKEUP_TITLES,
      MAKEUP_KINDS.map((kind) => `same_brand_${kind}`),
      'loyalty',
      record,
    ),
    buyingPreferencesSelf: purchaseRows('self', record),
    buyingPreferencesOthers: purchaseRows('others', record),
    productInterests: chips(PRODUCT_INTEREST_TITLES, record['product_interests']),
  };
}

/**
 * The free text that followed the ticked ingredients when the record was saved: the stored text without its
 * leading titles (each with its ","). Empty when there is none.
 */
export function otherIngredientsFrom(stored: unknown): string {
  if (typeof stored !== 'string') {
    return '';
  }
  const named = INGREDIENT_TITLES.slice(0, -1).map((title) => `${title},`);
  let rest = stored;
  let prefix = named.find((title) => rest.startsWith(title));
  while (prefix !== undefined) {
    rest = rest.slice(prefix.length);
    prefix = named.find((title) => rest.startsWith(title));
  }
  return rest;
}

/** The four personal answers as held by the first form. */
export interface PersonalAnswers {
  name: string;
  surname: string;
  birthday: string;
  country: string;
}

export function personalFromRecord(record: StoredSampling): PersonalAnswers {
  return {
    name: storedText(record, 'first_name'),
    surname: storedText(record, 'surname'),
    birthday: storedText(record, 'birthday'),
    country: storedText(record, 'country'),
  };
}

export function personalFromAccount(
  profile: Pick<Profile, 'name' | 'surname'>,
  account: Pick<UserAccount, 'birthday' | 'country'>,
): PersonalAnswers {
  const shown = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: shown(profile.name),
    surname: shown(profile.surname),
    birthday: shown(account.birthday),
    country: shown(account.country),
  };
}

/** The stored yes/no answer as 1 or 0; anything else is unanswered. */
export function under18From(stored: unknown): 0 | 1 | null {
  if (stored === 1 || stored === '1') {
    return 1;
  }
  return stored === 0 || stored === '0' ? 0 : null;
}

/** A stored "a,b" fills Retailer 1 and 2; pieces beyond the fifth are dropped. */
export function retailersFrom(stored: unknown): string[] {
  const pieces = typeof stored === 'string' && stored !== '' ? stored.split(',').slice(0, 5) : [];
  return [0, 1, 2, 3, 4].map((index) => pieces[index] ?? '');
}

/** The rest of the record put into the built forms; keys missing or null leave their controls empty. */
export function fillForms(forms: Required<SamplingForms>, record: StoredSampling): void {
  const value = (key: string) => storedText(record, key);
  forms.slideOneForm.patchValue({
    addressLine1: value('address_one'),
    addressLine2: value('address_two'),
    city: value('city'),
    county: value('county'),
    postcode: value('postcode'),
  });
  forms.slideTwoForm.patchValue({
    education: value('education'),
    income: value('income'),
    employment: value('employment'),
  });
  const [retailer1, retailer2, retailer3, retailer4, retailer5] = retailersFrom(record['top_retailers']);
  forms.slideNineForm.patchValue({ retailer1, retailer2, retailer3, retailer4, retailer5 });
  forms.slideTenForm.patchValue({
    newSkincare: value('try_skincare'),
    newMakeup: value('try_makeup'),
    newHaircare: value('try_haircare'),
    weeklySpending: value('weekly_spending'),
  });
}

/** "Other" sends what was typed beside it, an empty text too. */
export function employmentText(
  employment: string | null | undefined,
  otherEmployment: string | null | undefined,
): string {
  return employment === OTHER_EMPLOYMENT ? (otherEmployment ?? '') : (employment ?? '');
}

/** Each ticked named ingredient with a ","; "Others" never appears. */
export function ingredientsText(list: readonly ChipItem[]): string {
  return list
    .filter((item) => item.title !== 'Others' && item.isChecked)
    .map((item) => `${item.title},`)
    .join('');
}

/** Retailer 1, then each other retailer that is not empty, each after a ",". */
export function retailersText(retailers: readonly (string | null | undefined)[]): string {
  const [first, ...others] = retailers;
  return [first ?? '', ...others.filter((retailer): retailer is string => !!retailer)].join(',');
}

export function productTypesText(list: readonly ChipItem[]): string {
  return list
    .filter((item) => item.isChecked)
    .map((item) => `${item.title},`)
    .join('');
}

function answered(rows: readonly GridItem[], field: GridField): boolean {
  return rows.every((row) => !!row[field]);
}

/** Every row of the five grids and of the purchase preferences has an answer. */
export function radioSelectsFilled(lists: SamplingLists): boolean {
  return (
    answered(lists.productsList, 'frequency') &&
    answered(lists.makeupProductsList, 'frequency') &&
    answered(lists.brandProductsList, 'loyalty') &&
    answered(lists.brandMakeupProductsList, 'loyalty') &&
    answered(lists.buyingPreferencesSelf, 'preference') &&
    answered(lists.buyingPreferencesOthers, 'preference')
  );
}

/** Takes the factor at `from` out and puts it in at `to`, the others shifting by one. */
export function reorderItems<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [item] = moved.splice(from, 1);
  if (item !== undefined) {
    moved.splice(to, 0, item);
  }
  return moved;
}

/** What the completeness test reads, as the last submission derived it. */
export interface SamplingState extends SamplingForms, SamplingLists {
  ingredients: string;
  productTypes: string;
  reorderedList: boolean;
  radioSelectsFilled: boolean;
}

const valid = (form: FormGroup | undefined) => form?.valid === true;

export function checkFormData(state: SamplingState): boolean {
  return (
    valid(state.slideOneForm) &&
    valid(state.slideTwoForm) &&
    state.ingredients !== '' &&
    state.reorderedList &&
    state.radioSelectsFilled &&
    valid(state.slideNineForm) &&
    valid(state.slideTenForm) &&
    state.productTypes !== ''
  );
}

/** The first slide, 0 to 11, with a missing answer; null when there is none. */
export function firstGap(state: SamplingState): number | null {
  const gaps = [
    !valid(state.slideOneForm),
    !valid(state.slideTwoForm),
    state.ingredients === '',
    !state.reorderedList,
    !answered(state.productsList, 'frequency'),
    !answered(state.makeupProductsList, 'frequency'),
    !answered(state.brandProductsList, 'loyalty'),
    !answered(state.brandMakeupProductsList, 'loyalty'),
    !valid(state.slideNineForm),
    !valid(state.slideTenForm),
    !answered(state.buyingPreferencesSelf, 'preference') || !answered(state.buyingPreferencesOthers, 'preference'),
    state.productTypes === '',
  ];
  const slide = gaps.indexOf(true);
  return slide === -1 ? null : slide;
}

/** What the record is built from at a submission. */
export interface SubmittedAnswers extends SamplingState {
  employment: string;
  retailers: string;
  under18household: 0 | 1 | null;
}

/** The questionnaire's state as the page holds it once the record has been read: the groups built, the lists too. */
export type SamplingAnswers = SubmittedAnswers & Required<SamplingForms>;

/**
 * The answers of a loaded record (an empty record gives the defaults): the groups built and filled, the lists
 * built, nothing derived yet. The free text saved after the ticked ingredients comes back into its field, with
 * "Others" ticked, so an edit keeps it.
 */
export function answersFrom(record: StoredSampling): SamplingAnswers {
  const forms = buildForms();
  fillForms(forms, record);
  const lists = buildAnswerLists(record);
  const other = otherIngredientsFrom(record['ingredient_preferences']);
  const others = lists.ingredientList.at(-1);
  if (other !== '' && others) {
    forms.slideThreeForm.controls.otherIngredients.setValue(other);
    others.isChecked = true;
  }
  return {
    ...forms,
    ...lists,
    under18household: under18From(record['under_18_in_household']),
    employment: '',
    ingredients: '',
    retailers: '',
    productTypes: '',
    reorderedList: false,
    radioSelectsFilled: false,
  };
}

/** What a submission derives before the completeness test: the four texts, then whether every grid row is answered. */
export function submissionTexts(
  answers: SamplingAnswers,
): Pick<SamplingAnswers, 'employment' | 'ingredients' | 'retailers' | 'productTypes' | 'radioSelectsFilled'> {
  const { employment, otherEmployment } = answers.slideTwoForm.getRawValue();
  const { retailer1, retailer2, retailer3, retailer4, retailer5 } = answers.slideNineForm.getRawValue();
  return {
    employment: employmentText(employment, otherEmployment),
    ingredients: ingredientsText(answers.ingredientList),
    retailers: retailersText([retailer1, retailer2, retailer3, retailer4, retailer5]),
    productTypes: productTypesText(answers.productInterests),
    radioSelectsFilled: radioSelectsFilled(answers),
  };
}

function gridValues(rows: readonly GridItem[], field: GridField): Record<string, string> {
  return Object.fromEntries(rows.map((row) => [row.key, row[field] ?? '']));
}

function weeklySpending(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') {
    return value;
  }
  const amount = Number(value);
  return value === null || value === undefined || value === '' || Number.isNaN(amount) ? null : amount;
}

/** The record to send, every key in the table's order; the yes/no answer is left out while unanswered. */
export function buildRecord(userId: number | null, answers: SubmittedAnswers): SamplingProfileUpdate {
  const one = answers.slideOneForm?.getRawValue();
  const two = answers.slideTwoForm?.getRawValue();
  const ten = answers.slideTenForm?.getRawValue();
  const part = (value: string | null | undefined) => value ?? '';
  const address = [one?.addressLine1, one?.addressLine2, one?.city, one?.county, one?.country].map(part).join(',');
  const record: Record<string, string | number | null> = {
    user_id: userId,
    birthday: part(one?.birthday).slice(0, 10),
    first_name: part(one?.name),
    surname: part(one?.surname),
    address,
    postcode: part(one?.postcode),
    education: part(two?.education),
    income: part(two?.income),
    employment: answers.employment,
  };
  if (answers.under18household !== null) {
    record['under_18_in_household'] = answers.under18household;
  }
  Object.assign(record, {
    ingredient_preferences: answers.ingredients + part(answers.slideThreeForm?.getRawValue().otherIngredients),
    ...purchasingFactorsBody(answers.purchasingFactors),
    ...gridValues(answers.productsList, 'frequency'),
    ...gridValues(answers.makeupProductsList, 'frequency'),
    ...gridValues(answers.brandProductsList, 'loyalty'),
    ...gridValues(answers.brandMakeupProductsList, 'loyalty'),
    top_retailers: answers.retailers,
    try_skincare: part(ten?.newSkincare),
    try_makeup: part(ten?.newMakeup),
    try_haircare: part(ten?.newHaircare),
    weekly_spending: weeklySpending(ten?.weeklySpending),
    ...gridValues(answers.buyingPreferencesSelf, 'preference'),
    ...gridValues(answers.buyingPreferencesOthers, 'preference'),
    product_interests: answers.productTypes,
    address_one: part(one?.addressLine1),
    address_two: part(one?.addressLine2),
    city: part(one?.city),
    county: part(one?.county),
    country: part(one?.country),
  });
  return record as SamplingProfileUpdate;
}

/** A qualification flag arrives as a value or, from a link, as a text: only true, 1, "true" and "1" count. */
export function qualifies(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === 'true' || flag === '1';
}
