/*
 * Pins down how a stored questionnaire record becomes answer lists and form values, and how these
 * become the record sent. The loading cases turn stored texts into ticks, rows and fields; the
 * derived texts go the opposite way, so commas and positions have to agree on both sides.
 * complete() builds a fully answered set with the same helpers; the completeness cases then spoil
 * it to find the first gap, and the record cases send it.
 */
import { DEFAULT_PURCHASING_FACTORS } from '../attributes/attributes-slides';
import {
  SubmittedAnswers,
  buildAnswerLists,
  buildForms,
  buildRecord,
  checkFormData,
  fillForms,
  firstGap,
  ingredientsText,
  otherIngredientsFrom,
  productTypesText,
  qualifies,
  radioSelectsFilled,
  reorderItems,
  retailersFrom,
  retailersText,
} from './sampling-record';

const ticked = (list: { title: string; isChecked: boolean }[]) =>
  list.filter((item) => item.isChecked).map((item) => item.title);

describe('loading a stored record', () => {
  // "Zinc" is no title in the list and ticks nothing, while "Others please" still ticks "Others".
  // A trailing comma or a missing text adds no tick.
  it.each([
    ['Oil-free ingredients,Zinc', ['Oil-free ingredients']],
    ['Noncomedogenic ingredients,Natural Ingredients,', ['Noncomedogenic ingredients', 'Natural Ingredients']],
    ['Dye-free Ingredients,Others please', ['Dye-free Ingredients', 'Others']],
    [null, []],
    [undefined, []],
  ])('ingredients %j tick %j', (stored, titles) => {
    expect(ticked(buildAnswerLists({ ingredient_preferences: stored }).ingredientList)).toEqual(titles);
  });

  // What remains once the known titles are taken off is the user's own text, and it may hold
  // commas itself: "Shea, argan" comes back whole. A text with no known title is kept entirely.
  it.each([
    ['Oil-free ingredients,Zinc', 'Zinc'],
    ['Oil-free ingredients,Natural Ingredients,', ''],
    ['Natural Ingredients,Oil-free ingredients,Shea, argan', 'Shea, argan'],
    ['Zinc only', 'Zinc only'],
    [null, ''],
  ])('ingredients %j leave %j as the other ingredients', (stored, other) => {
    expect(otherIngredientsFrom(stored)).toBe(other);
  });

  // The number in the key less one is the index: purchasing_factor1 fills place 0. An empty text,
  // null and a missing key all fall back to the default of their own place.
  it('takes stored factors by position and fills the gaps with the default of that position', () => {
    const factors = buildAnswerLists({
      purchasing_factor1: 'Brand',
      purchasing_factor3: '',
      purchasing_factor10: null,
    }).purchasingFactors;
    expect(factors[0]).toBe('Brand');
    expect(factors.slice(1)).toEqual(DEFAULT_PURCHASING_FACTORS.slice(1));
  });

  it('answers each grid row from its own key and leaves the rest unanswered', () => {
    const lists = buildAnswerLists({
      buy_highlight: 'once a year',
      same_brand_body_care: 'never',
      repeat_purchase_for_others: 'online',
    });
    expect(lists.makeupProductsList.find((row) => row.title === 'Highlighter')?.frequency).toBe('once a year');
    expect(lists.brandProductsList.map((row) => row.loyalty)).toEqual(['', 'never', '', '', '']);
    expect(lists.buyingPreferencesOthers.map((row) => row.preference)).toEqual(['', 'online']);
    // Two of the grids are only partly answered, and a single open row is enough to make this
    // false.
    expect(radioSelectsFilled(lists)).toBe(false);
  });

  // The text is cut at each comma without trimming, so " Beauty" keeps its blank. There are five
  // fields: shorter lists are padded with empty texts, and "f" and "g" are dropped.
  it.each([
    ['Boots,Lumen', ['Boots', 'Lumen', '', '', '']],
    ['Harbour, Beauty', ['Harbour', ' Beauty', '', '', '']],
    ['a,b,c,d,e,f,g', ['a', 'b', 'c', 'd', 'e']],
    ['', ['', '', '', '', '']],
    [null, ['', '', '', '', '']],
  ])('retailers %j fill %j', (stored, fields) => {
    expect(retailersFrom(stored)).toEqual(fields);
  });

  it('fills the controls from their keys and leaves missing or null keys empty', () => {
    const forms = buildForms();
    fillForms(forms, {
      address_one: 'Quay Street 1',
      address_two: null,
      city: 'Galway',
      weekly_spending: '25',
      top_retailers: 'Boots',
    });
    expect(forms.slideOneForm.getRawValue()).toMatchObject({
      addressLine1: 'Quay Street 1',
      addressLine2: '',
      city: 'Galway',
      county: '',
    });
    expect(forms.slideNineForm.controls.retailer1.value).toBe('Boots');
    // A stored spending stays the text it was, whereas complete() enters a number.
    expect(forms.slideTenForm.controls.weeklySpending.value).toBe('25');
  });
});

describe('derived texts', () => {
  // "Others" only marks that free text follows, so it is ticked but not listed. The closing comma
  // lets that free text be appended directly: "Oil-free ingredients," and "Zinc" give "Oil-free
  // ingredients,Zinc".
  it('lists the ticked named ingredients with a comma each, never "Others"', () => {
    const list = buildAnswerLists({
      ingredient_preferences: 'Oil-free ingredients,Alcohol-free ingredients,Others',
    }).ingredientList;
    expect(ticked(list)).toContain('Others');
    expect(ingredientsText(list)).toBe('Oil-free ingredients,Alcohol-free ingredients,');
  });

  it('lists the product types with a comma each, the first one included', () => {
    const list = buildAnswerLists({ product_interests: 'Eye Shadow,Primer,' }).productInterests;
    expect(productTypesText(list)).toBe('Eye Shadow,Primer,');
  });

  // Empty or null fields after the first are skipped together with their comma. The first place is
  // written even when null, which is why the last case starts with a comma.
  it.each([
    [['Boots', '', 'Lumen', null, 'Kiko'], 'Boots,Lumen,Kiko'],
    [['Boots', '', '', '', ''], 'Boots'],
    [[null, 'Lumen'], ',Lumen'],
  ])('retailers %j send %j', (fields, text) => {
    expect(retailersText(fields)).toBe(text);
  });

  // The item is taken out first and the target index counts in the shortened list: "a" moved to 2
  // goes into b, c, d behind "c".
  it('moves a factor to its new place, the others shifting', () => {
    expect(reorderItems(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
    expect(reorderItems(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
  });
});

/** Every answer given, as a submission derives them. */
function complete(): SubmittedAnswers {
  const forms = buildForms();
  // setValue throws when a control is left out, so a control added to this group must be given
  // here too; patchValue, used below, leaves the unnamed ones as they are.
  forms.slideOneForm.setValue({
    birthday: '1990-03-05T00:00:00+00:00',
    name: 'Ada',
    surname: 'Quinn',
    addressLine1: 'Quay Street 1',
    addressLine2: '',
    city: 'Galway',
    county: 'Galway',
    postcode: 'H91 X2',
    country: 'Ireland ',
  });
  forms.slideTwoForm.patchValue({ education: 'Doctorate Degree', income: 'Over €150,000', employment: 'Other' });
  forms.slideThreeForm.setValue({ otherIngredients: 'Zinc' });
  forms.slideNineForm.patchValue({ retailer1: 'Boots', retailer3: 'Lumen' });
  forms.slideTenForm.setValue({
    newSkincare: 'Very willing',
    newMakeup: 'Very willing',
    newHaircare: 'Not so willing',
    weeklySpending: 25,
  });
  const lists = buildAnswerLists({ ingredient_preferences: 'Oil-free ingredients', product_interests: 'Primer' });
  // The rows are answered before the return below derives radioSelectsFilled from them; taken
  // earlier, the flag would be false.
  for (const row of [...lists.productsList, ...lists.makeupProductsList]) row.frequency = 'once a month';
  for (const row of [...lists.brandProductsList, ...lists.brandMakeupProductsList]) row.loyalty = 'sometimes';
  for (const row of [...lists.buyingPreferencesSelf, ...lists.buyingPreferencesOthers]) row.preference = 'either';
  return {
    ...forms,
    ...lists,
    ingredients: ingredientsText(lists.ingredientList),
    productTypes: productTypesText(lists.productInterests),
    reorderedList: true,
    radioSelectsFilled: radioSelectsFilled(lists),
    employment: '',
    retailers: 'Boots,Lumen',
    under18household: null,
  };
}

describe('completeness', () => {
  // Slides count from 0 and each case names the slide expected. Values just too short ("H91",
  // "Bo") count as gaps like empty ones. Where two answers are missing, as with the unmoved
  // factors and the weekly spending, the earlier slide is reported.
  it.each<[string, (answers: SubmittedAnswers) => void, number]>([
    ['a short post code', (a) => a.slideOneForm?.controls.postcode.setValue('H91'), 0],
    ['no income', (a) => a.slideTwoForm?.controls.income.setValue(''), 1],
    ['only "Others" ticked', (a) => (a.ingredients = ''), 2],
    [
      'factors never moved, and a weekly spending missing',
      (a) => {
        a.reorderedList = false;
        a.slideTenForm?.controls.weeklySpending.setValue('');
      },
      3,
    ],
    ['a makeup row unanswered', (a) => (a.makeupProductsList[10].frequency = ''), 5],
    ['a same-brand makeup row unanswered', (a) => (a.brandMakeupProductsList[0].loyalty = ''), 7],
    ['a two-letter first retailer', (a) => a.slideNineForm?.controls.retailer1.setValue('Bo'), 8],
    ['a purchase channel for others unanswered', (a) => (a.buyingPreferencesOthers[1].preference = ''), 10],
    ['no product type', (a) => (a.productTypes = ''), 11],
  ])('with %s the first gap is slide %i', (_, change, slide) => {
    const answers = complete();
    change(answers);
    // complete() took the flag before the change, so it is derived again; otherwise an emptied
    // grid row would still count as answered.
    answers.radioSelectsFilled = radioSelectsFilled(answers);
    expect(checkFormData(answers)).toBe(false);
    expect(firstGap(answers)).toBe(slide);
  });

  // The second address line and the other employment may stay empty; no gap is null, not 0,
  // because 0 is the first slide.
  it('holds with every answer given, empty other employment and second address line included', () => {
    expect(checkFormData(complete())).toBe(true);
    expect(firstGap(complete())).toBeNull();
  });

  it('counts groups not built yet as gaps', () => {
    const answers = { ...complete(), slideOneForm: undefined };
    expect(checkFormData(answers)).toBe(false);
    expect(firstGap(answers)).toBe(0);
  });
});

describe('the record sent', () => {
  // The address joins line one, line two, city, county and country with commas; the empty second
  // line keeps its place, hence the double comma. The post code travels under its own key, and the
  // birthday is cut to its date.
  it('joins the address pieces, appends the other ingredients and keeps the trailing blank of the country', () => {
    const record = buildRecord(7, complete()) as Record<string, unknown>;
    expect(record).toMatchObject({
      user_id: 7,
      birthday: '1990-03-05',
      address: 'Quay Street 1,,Galway,Galway,Ireland ',
      employment: '',
      ingredient_preferences: 'Oil-free ingredients,Zinc',
      top_retailers: 'Boots,Lumen',
      weekly_spending: 25,
      buy_highlight: 'once a month',
      same_brand_lip_liner: 'sometimes',
      product_interests: 'Primer,',
      country: 'Ireland ',
    });
    // complete() leaves this answer null, and null drops the key altogether instead of sending it
    // empty.
    expect(record).not.toHaveProperty('under_18_in_household');
  });

  it('sends every key in the record order', () => {
    // The 0 is a real answer and keeps the optional key in. Without that key each later position
    // checked below would move down by one.
    const keys = Object.keys(buildRecord(7, { ...complete(), under18household: 0 }));
    expect(keys.slice(0, 11)).toEqual([
      'user_id',
      'birthday',
      'first_name',
      'surname',
      'address',
      'postcode',
      'education',
      'income',
      'employment',
      'under_18_in_household',
      'ingredient_preferences',
    ]);
    // Eleven keys lead, so the ten factors take positions 11 to 20 and the purchase rows begin at
    // 21.
    expect(keys.slice(11, 21)).toEqual(Array.from({ length: 10 }, (_, index) => `purchasing_factor${index + 1}`));
    expect(keys.slice(21, 23)).toEqual(['buy_facial_skincare', 'buy_body_care']);
    expect(keys.slice(37, 39)).toEqual(['same_brand_facial_skincare', 'same_brand_body_care']);
    expect(keys.slice(53)).toEqual([
      'top_retailers',
      'try_skincare',
      'try_makeup',
      'try_haircare',
      'weekly_spending',
      'new_purchase_for_self',
      'repeat_purchase_for_self',
      'new_purchase_for_others',
      'repeat_purchase_for_others',
      'product_interests',
      'address_one',
      'address_two',
      'city',
      'county',
      'country',
    ]);
  });
});

describe('qualification flags', () => {
  // The flag may come as a boolean, a number or a text. "false" and "0" are non-empty texts and
  // would pass a plain truthiness test, so the accepted forms are matched by value; "yes" is not
  // among them.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['false', false],
    ['0', false],
    [0, false],
    ['', false],
    ['yes', false],
    [undefined, false],
  ])('%j qualifies: %s', (flag, expected) => {
    expect(qualifies(flag)).toBe(expected);
  });
});
