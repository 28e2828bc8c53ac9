/*
 * Holds the fixed wording and choices of the sampling questionnaire and turns a set of answer
 * lists into the descriptions of its four grid slides. The choices come from the record module, so
 * the options on screen and those the record code works with share one source. The slide
 * descriptions carry the answer lists themselves rather than copies, so an answer set on a row
 * through a slide is already in the answers when they are checked and sent. They must therefore be
 * built again whenever the answers object is replaced, as the page does in buildFormValues.
 */
import {
  BOOLEAN_SELECT,
  GridField,
  GridItem,
  SamplingLists,
  ValueOption,
  BUYING_FREQUENCIES,
  EDUCATION_LEVELS,
  EMPLOYMENT_LIST,
  INCOME_LEVELS,
  PURCHASE_CHANNELS,
  SAME_BRAND_ANSWERS,
  WILLINGNESS,
} from './sampling-record';

/** The questionnaire's fixed texts and choices, as the template shows them. */
export const SAMPLING_TEXTS = {
  qualify:
    'To qualify to become a sampler, you must have filled in all of your attributes as well as having completed 5 detailed reviews.',
  congratulations: 'Congratulations you now qualify to become a sampler.',
  privacy:
    'Any information collected in the following survey will not appear on your profile or be visible to any other users.',
  mandatory: 'Please ensure you fill out each section completely, all fields are mandatory.',
  under18: 'Do you have any children under the age of 18 in your household?',
  ingredientsHeading:
    'Which of the following types of ingredients would make you more likely to buy a skincare product?',
  factorsHeading: 'When choosing beauty and cosmetic products, which of the following is most important to you?',
  factorsNote:
    'Drag and drop to reorder the list, with top being the most important factor and blottom being the least important.',
  productsHeading: 'How frequently do you buy the following products?',
  makeupHeading: 'How frequently do you buy the following makeup products?',
  brandHeading: 'How frequently do you buy the following products from the same brand?',
  brandMakeupHeading: 'How frequently do you buy the following makeup products from the same brand?',
  retailersNote: 'Please enter the top 5 retailers you purchase beauty and cosmetic products from.',
  retailersBlank: 'If you do not have 5 leave the remaining boxes blank.',
  spending: 'In a typical week about how much do you spend on beauty/cosmetic products',
  selfHeading: 'How do you prefer to make beauty/cosmetic purchases for yourself?',
  othersHeading: 'How do you prefer to make beauty/cosmetic purchases for others?',
  interestsHeading: 'Which of the following types of products are you interested in?',
  noIngredient: 'Please select at least one ingredient',
  notReordered: 'Please reorder the list items by factor of importance',
  noProductType: 'Please select at least one product type.',
  incomplete:
    'Invalid or missing data. Some lists may extend below your screen. Please check your answers and try again.',
  thanksLines: [
    'You have completed our sampling survey and you have been added to our samplers wait list.',
    "We will be in touch with you when it's time for you to receive your samples.",
  ],
  thanksEnd: 'In the meantime, why not discover new products and reviews added daily.',
  addressFields: [
    { name: 'addressLine1', placeholder: 'Address Line 1' },
    { name: 'addressLine2', placeholder: 'Address Line 2' },
    { name: 'city', placeholder: 'City/Town' },
    { name: 'county', placeholder: 'County' },
    { name: 'postcode', placeholder: 'Post Code' },
  ],
  slideTwoSelects: [
    { name: 'education', label: 'Highest education you have received', options: EDUCATION_LEVELS },
    { name: 'income', label: 'Approximate average income', options: INCOME_LEVELS },
    { name: 'employment', label: 'Employment Status', options: EMPLOYMENT_LIST },
  ],
  willingnessSelects: [
    { name: 'newSkincare', label: 'How willing are you to try different skincare products?', options: WILLINGNESS },
    { name: 'newMakeup', label: 'How willing are you to try different makeup products?', options: WILLINGNESS },
    { name: 'newHaircare', label: 'How willing are you to try different haircare products?', options: WILLINGNESS },
  ],
  booleanSelect: BOOLEAN_SELECT,
  frequencies: BUYING_FREQUENCIES,
  sameBrand: SAME_BRAND_ANSWERS,
  channels: PURCHASE_CHANNELS,
  retailerFields: ['retailer1', 'retailer2', 'retailer3', 'retailer4', 'retailer5'],
} as const;

/**
 * Derived from the constant, whose "as const" keeps literal texts and readonly lists; a renamed or
 * removed key therefore shows up as a type error in the TypeScript code that uses it.
 */
export type SamplingTexts = typeof SAMPLING_TEXTS;

/** One of slides 4 to 7: how often, or how loyally, each kind of product is bought. */
export interface GridSlide {
  /**
   * Runs from 4 to 7 in list order, so the entry at index 0 is slide 4 and the one at index 3 is
   * slide 7.
   */
  number: number;
  heading: string;
  /**
   * The very array held by the answers: replacing it here, instead of changing its items, would
   * cut the slide off from what is submitted.
   */
  rows: GridItem[];
  /**
   * The choices offered for a row; they have to suit the field below, since the picked value is
   * stored under it.
   */
  columns: readonly ValueOption[];
  /**
   * Names the property of a row that takes the answer: the page's setAnswer writes item[field],
   * and stores an empty text for a value that is not a string.
   */
  field: GridField;
}

/**
 * Pairs lists, headings and columns by hand: slides 4 and 5 ask for a frequency, slides 6 and 7
 * for brand loyalty. A mismatched pair would still compile where the types agree, yet put answers
 * under the wrong property.
 */
export function gridSlides(lists: SamplingLists): GridSlide[] {
  const texts = SAMPLING_TEXTS;
  return [
    {
      number: 4,
      heading: texts.productsHeading,
      rows: lists.productsList,
      columns: texts.frequencies,
      field: 'frequency',
    },
    {
      number: 5,
      heading: texts.makeupHeading,
      rows: lists.makeupProductsList,
      columns: texts.frequencies,
      field: 'frequency',
    },
    {
      number: 6,
      heading: texts.brandHeading,
      rows: lists.brandProductsList,
      columns: texts.sameBrand,
      field: 'loyalty',
    },
    {
      number: 7,
      heading: texts.brandMakeupHeading,
      rows: lists.brandMakeupProductsList,
      columns: texts.sameBrand,
      field: 'loyalty',
    },
  ];
}
