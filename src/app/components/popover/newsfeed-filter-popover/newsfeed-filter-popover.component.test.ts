/*
 * Renders the newsfeed filter popover with spies for PopoverController and AnalyticsService, then
 * checks what the list shows and what a tapped line sends out. The tests each build their own
 * fixture through setUp and find the lines by their CSS class. A tap runs from the click through
 * dismiss to the analytics event, and the second group checks that order as well as both payloads.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, PopoverController } from '@ionic/angular';
import { newsfeedFilters } from '../../../pages/newsfeed/newsfeed-filters';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { SharedComponentsModule } from '../../shared-components.module';
import { NewsfeedFilterPopoverComponent } from './newsfeed-filter-popover.component';

function setUp(functionTitle: string) {
  // Resolves at once, so chooseFilter, which awaits it, goes on to the analytics call without a
  // timer.
  const popovers = { dismiss: vi.fn<(data?: unknown) => Promise<boolean>>(async () => true) };
  const analytics = { event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: PopoverController, useValue: popovers },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  const fixture = TestBed.createComponent(NewsfeedFilterPopoverComponent);
  // Both inputs are set before the first detectChanges, so the first render already has the full
  // list and the current title.
  fixture.componentRef.setInput('filterList', newsfeedFilters());
  fixture.componentRef.setInput('functionTitle', functionTitle);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, popovers, analytics };
}

/**
 * Queries afresh on each call, in document order, and returns a real array so that map, filter and
 * find work on it.
 */
const lines = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.filter-line')];

describe('NewsfeedFilterPopoverComponent', () => {
  it('lists every filter in order, the current one bold', () => {
    const { element } = setUp('Hair Care');
    expect(lines(element).map((line) => line.textContent?.trim())).toEqual([
      'You Follow',
      'Follow You',
      'All',
      'Makeup',
      'Skincare',
      'Hair Care',
      'Fragrance',
      'Toiletries',
      'Wellness',
      'Nail',
      'Grooming',
      'Feminine',
      'Dental',
      'Shower',
    ]);
    // Index 5 is the sixth title, "Hair Care". Comparing the whole filtered array also proves that
    // no other line is marked.
    expect(lines(element).filter((line) => line.classList.contains('current'))).toEqual([lines(element)[5]]);
    expect(getComputedStyle(lines(element)[5]).fontWeight).toBe('700');
  });

  // The follow lines report a name, the others their id. "All" takes the id path too, so its id of
  // -1 gives an event name ending in "_-1".
  it.each([
    ['You Follow', -999, 'you_follow', 'newsfeed_filter_set_to_you_follow'],
    ['Follow You', -888, 'follows_you', 'newsfeed_filter_set_to_follows_you'],
    ['All', -1, -1, 'newsfeed_filter_function_id_set_to_-1'],
    ['Dental', 439, 439, 'newsfeed_filter_function_id_set_to_439'],
  ])('"%s" closes with its filter, then reports it', async (title, id, label, name) => {
    // "Filter" matches no line's title, so the tap starts with no line marked as current.
    const { element, popovers, analytics } = setUp('Filter');
    // A title that is not found clicks nothing, and the test then fails at the dismiss expectation
    // below.
    lines(element)
      .find((line) => line.textContent?.trim() === title)
      ?.click();
    // A zero timeout runs after the pending promise steps, so the awaited dismiss and the event
    // after it are both done by then.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(popovers.dismiss).toHaveBeenCalledWith({ filter: { id, title } });
    expect(analytics.event).toHaveBeenCalledWith(
      'newsfeed',
      'change_filter',
      label,
      undefined,
      false,
      { function_id: id },
      name,
    );
    // Vitest numbers calls across all mocks in one sequence, so the two numbers can be compared:
    // the popover closes before the event is sent.
    expect(popovers.dismiss.mock.invocationCallOrder[0]).toBeLessThan(analytics.event.mock.invocationCallOrder[0]);
  });
});
