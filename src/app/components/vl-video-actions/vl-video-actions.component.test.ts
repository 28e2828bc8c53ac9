/*
 * Tests the action column as rendered: which buttons appear for which inputs, which icons they
 * carry and what their taps emit. Each test builds the component through `setUp`, changes inputs
 * on the fixture and runs change detection before looking at the elements again.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared-components.module';
import { HEART, LIKED_HEART, REVIEWED_STAR, REVIEW_STAR, VlVideoActionsComponent } from './vl-video-actions.component';

function setUp(inputs: Partial<VlVideoActionsComponent>) {
  TestBed.configureTestingModule({ imports: [SharedComponentsModule, IonicModule.forRoot()] });
  const fixture = TestBed.createComponent(VlVideoActionsComponent);
  // Set through the component reference, as a host binding would do, and before the first change
  // detection, so the first drawing already has the values.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Takes the second class of each button as its name, so the template must keep the specific
  // class in second place. The result follows document order.
  const buttons = () => [...element.querySelectorAll('button')].map((button) => button.classList[1]);
  return { fixture, element, buttons };
}

describe('VlVideoActionsComponent', () => {
  it('shows the heart and the comments always, the other buttons only when the host gives them', () => {
    const faq = setUp({ share: true, likeCount: 3 });
    expect(faq.buttons()).toEqual(['like-button', 'comments-button', 'share-button']);
    expect(faq.element.querySelector('.like-count')?.textContent?.trim()).toBe('3');
    expect(faq.element.querySelector('.comment-count')?.textContent?.trim()).toBe('0');
    // `setUp` configures the testing module again, which TestBed refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();

    const review = setUp({ avatar: 'me.png', product: true, reviewed: true, productPicture: 'p.png' });
    expect(review.buttons()).toEqual([
      'avatar-button',
      'like-button',
      'comments-button',
      'bag-button',
      'review-button',
      'product-button',
    ]);
    expect(review.element.querySelector('.star')?.getAttribute('src')).toBe(REVIEWED_STAR);
    // The star follows the input on an existing component, so the icon is not fixed at creation.
    review.fixture.componentRef.setInput('reviewed', false);
    review.fixture.detectChanges();
    expect(review.element.querySelector('.star')?.getAttribute('src')).toBe(REVIEW_STAR);
  });

  it('fills the heart for a liked record, and dims it without taking taps while a like is under way', () => {
    const { fixture, element } = setUp({ liked: true, likeBusy: true });
    const taps = vi.fn();
    fixture.componentInstance.like.subscribe(taps);
    const heart = element.querySelector<HTMLButtonElement>('.like-button') as HTMLButtonElement;
    expect(element.querySelector('.heart')?.getAttribute('src')).toBe(LIKED_HEART);
    expect([heart.disabled, heart.classList.contains('underway')]).toEqual([true, true]);
    // A disabled button fires no click, so this tap is not counted; the one after `likeBusy` is
    // cleared brings the total to 1.
    heart.click();
    fixture.componentRef.setInput('likeBusy', false);
    fixture.componentRef.setInput('liked', false);
    fixture.detectChanges();
    heart.click();
    expect(taps).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.heart')?.getAttribute('src')).toBe(HEART);
  });

  it('hands the bag tap on, for the popover to anchor at', () => {
    const { fixture, element } = setUp({ product: true });
    const bags: Event[] = [];
    fixture.componentInstance.bag.subscribe((event) => bags.push(event));
    element.querySelector<HTMLElement>('.bag-button')?.click();
    expect(bags).toHaveLength(1);
    // The original click event has to come through, since its target is what a popover is placed
    // against.
    expect(bags[0]?.type).toBe('click');
  });
});
