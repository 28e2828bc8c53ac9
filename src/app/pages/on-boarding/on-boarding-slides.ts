/**
 * Holds the headings, texts and pictures of the on-boarding as plain data, which OnBoardingPage
 * hands on unchanged as its slides. Wording or pictures can therefore be changed here without
 * touching the page's logic.
 */
export interface OnBoardingSlide {
  heading: string;
  text: string;
  picture: string;
  alt: string;
}

/**
 * Order matters: the page's tests expect these five headings in this sequence, with the finish
 * button on the last slide. Picture names and alt texts count from 1 in the same sequence.
 */
export const ONBOARDING_SLIDES: readonly OnBoardingSlide[] = [
  {
    heading: 'Discover',
    text: 'Check out the latest Beauty and Cosmetic Brands and browse through newly added products.',
    picture: '/assets/imgs/onboarding-image-1.png',
    alt: 'onboarding screen 1 icon',
  },
  {
    heading: 'Search',
    text: 'Simply scan the barcode or search for a product by name or brand to see relevant information.',
    picture: '/assets/imgs/onboarding-image-2.png',
    alt: 'onboarding screen 2 icon',
  },
  {
    heading: 'Products',
    text: 'See description, directions of use, ingredients and more relevant information about a product.',
    picture: '/assets/imgs/onboarding-image-3.png',
    alt: 'onboarding screen 3 icon',
  },
  {
    heading: 'Review',
    text: 'Read reviews left by others and add your own. Help everyone make good purchasing decisions.',
    picture: '/assets/imgs/onboarding-image-4.png',
    alt: 'onboarding screen 4 icon',
  },
  {
    heading: 'Save',
    text: 'Adding products to your virtual makeup bag ensures you never get the wrong shade again',
    picture: '/assets/imgs/onboarding-image-5.png',
    alt: 'onboarding screen 5 icon',
  },
];
