/*
 * Covers the FAQ section from an empty list to its two ways out. Opening a slide hands a reordered
 * list to the player through the navigation state, while analytics keeps the position the slide
 * had in the section. The link to the listing goes straight to navigation.
 */
import { of } from 'rxjs';
import { MEDIA, endHomeSectionTest, faq, setUp, texts } from '../home-sections.testing';
import { VlHomeFaqsComponent } from './vl-home-faqs.component';

afterEach(endHomeSectionTest);

describe('VlHomeFaqsComponent', () => {
  it('with an empty list shows the heading alone, no band and no "See All FAQs"', async () => {
    const { element, section } = await setUp({ name: 'faq', faqs: of([]) });
    const component = section(VlHomeFaqsComponent);
    expect(element.querySelector('.carousel-title')).not.toBeNull();
    expect(element.querySelector('.carousel-band')).toBeNull();
    expect(element.querySelector('.see-all-faqs')).toBeNull();
    // An empty answer is still an answer: apply has run and cleared the flag.
    expect(component.isLoading).toBe(false);
  });

  it('hands the tapped FAQ first, then the others in section order, and sends its position', async () => {
    const { element, section, navigateForward, analytics, order } = await setUp({
      name: 'faq',
      faqs: of([faq(1), faq(2), faq(3), faq(4)]),
    });
    const component = section(VlHomeFaqsComponent);
    expect(texts(element, '.faq-title')).toEqual(['FAQ 1', 'FAQ 2', 'FAQ 3', 'FAQ 4']);
    expect(element.querySelector('.faq-picture')?.getAttribute('src')).toBe(`${MEDIA}/placeholder.png#reviewCard`);
    // Index 2 is FAQ 3. It moves to the front of the list handed over, giving 3, 1, 2, 4, while
    // the event still says "number3 of 4".
    await component.viewFAQ(component.faqList[2], 2);
    expect(navigateForward).toHaveBeenCalledWith('/tabs/faq-videos', {
      state: { faqList: [faq(3), faq(1), faq(2), faq(4)] },
    });
    expect(analytics.event).toHaveBeenCalledWith(
      'faqs',
      'view',
      'FAQ 3',
      undefined,
      undefined,
      { query: 'FAQ 3', position: ' number3 of 4' },
      'faqs_viewed_from_homepage_faq_carousel',
      'FAQ 3',
      undefined,
      'homepage_faq_carousel',
      3,
    );
    // The event follows the start of the navigation, and the indicator closes last.
    expect(order).toEqual(['indicator', 'navigate', 'event', 'dismiss']);
  });

  it('"See All FAQs" opens the listing without an indicator or event', async () => {
    const { element, navigateForward, order } = await setUp({ name: 'faq', faqs: of([faq(1)]) });
    (element.querySelector('.see-all-faqs') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/tabs/faqs');
    expect(order).toEqual(['navigate']);
  });
});
