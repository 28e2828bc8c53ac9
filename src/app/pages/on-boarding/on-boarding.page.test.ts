/*
 * Checks the on-boarding page through its real module and template, with storage, navigation and
 * the loading indicator replaced by fakes. The storage and navigation fakes write to the shared
 * order list, which proves the sequence of a finish: indicator, stored mark, navigation, indicator
 * closed. Taps are made on the rendered elements, so the template's click bindings are covered
 * too. A finish hangs at the indicator until the test lets it appear, which is why most finishing
 * tests go through finishBy.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, LoadingController, NavController } from '@ionic/angular';
import { FakeLoadingController, settle } from '../../services/alert-service/alert.testing';
import { ON_BOARDING_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { OnBoardingPageModule } from './on-boarding.module';
import { OnBoardingPage } from './on-boarding.page';

/**
 * Waits until the Ionic elements have rendered. An element without componentOnReady yields
 * undefined, which Promise.all accepts, so the wait does not depend on each element offering it.
 */
async function ionReady(root: HTMLElement): Promise<void> {
  const elements = Array.from(root.querySelectorAll('ion-content, ion-button')) as unknown as {
    componentOnReady?: () => Promise<unknown>;
  }[];
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
}

describe('OnBoardingPage', () => {
  let fixture: ComponentFixture<OnBoardingPage>;
  let page: OnBoardingPage;
  let order: string[];
  let loadings: FakeLoadingController;
  let storage: { set: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let slideNext: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    order = [];
    loadings = new FakeLoadingController();
    // Noting the write in order lets a test compare it with the moment of navigation.
    storage = { set: vi.fn(async () => void order.push('stored')) };
    nav = {
      navigateRoot: vi.fn(async () => {
        // Reads the indicator's state at the moment of navigation; checked afterwards, it would be
        // closed in any case.
        order.push(`dismissed before navigating: ${loadings.last.dismissed}`);
        return true;
      }),
    };
    // Providers given here win over those of the imported modules, so the page gets the fakes
    // although IonicModule is imported in full.
    TestBed.configureTestingModule({
      imports: [OnBoardingPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: StorageService, useValue: storage },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    fixture = TestBed.createComponent(OnBoardingPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await ionReady(fixture.nativeElement as HTMLElement);
    // The pager element's own API, which the bundled custom element provides in the app.
    slideNext = vi.fn();
    // goToNextSlide reaches the pager through the element's swiper property and does nothing when
    // it is absent, so without this assignment no tap could be seen to page on.
    Object.assign(root().querySelector('swiper-container') as HTMLElement, { swiper: { slideNext } });
  });

  function root(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Counts from 1 as the slide texts do: slide(5) reads index 4.
  function slide(n: number): HTMLElement {
    return root().querySelectorAll<HTMLElement>('swiper-slide')[n - 1];
  }

  /** A finish, letting its loading indicator appear. */
  async function finishBy(tap: () => void): Promise<void> {
    tap();
    // skip() first awaits the creation of the indicator, so loadings.last can be used only once
    // one has been created.
    await vi.waitFor(() => expect(loadings.loadings.length).toBeGreaterThan(0));
    await loadings.last.shown();
    await settle();
  }

  it('shows the five slides in order, with "Let\'s Go" on the last one only', () => {
    const headings = Array.from(root().querySelectorAll('swiper-slide h2')).map((h) => h.textContent);
    expect(headings).toEqual(['Discover', 'Search', 'Products', 'Review', 'Save']);
    expect(slide(2).querySelector('img')?.getAttribute('alt')).toBe('onboarding screen 2 icon');
    expect(slide(2).querySelector('img')?.getAttribute('src')).toBe('/assets/imgs/onboarding-image-2.png');
    expect(slide(5).querySelector('p')?.textContent).toBe(
      'Adding products to your virtual makeup bag ensures you never get the wrong shade again',
    );
    // Counted over the whole page, so the button found on slide 5 in the next check is the only
    // one.
    expect(root().querySelectorAll('ion-button')).toHaveLength(1);
    expect(slide(5).querySelector('ion-button')?.textContent?.trim()).toBe("Let's Go");
  });

  it('pages with arrows, a scrollbar and 400 ms transitions', () => {
    const pager = root().querySelector('swiper-container') as HTMLElement;
    expect(pager.getAttribute('navigation')).toBe('true');
    expect(pager.getAttribute('scrollbar')).toBe('true');
    expect(pager.getAttribute('speed')).toBe('400');
    expect(pager.hasAttribute('loop')).toBe(false);
  });

  it.each([1, 2, 3, 4])('a tap on the picture of slide %i moves one slide on in 400 ms', (n) => {
    slide(n).querySelector('img')?.click();
    expect(slideNext).toHaveBeenCalledWith(400);
    // Paging on must not mark the on-boarding as done.
    expect(storage.set).not.toHaveBeenCalled();
  });

  it.each([1, 2, 3, 4])('a tap on the text of slide %i does nothing', (n) => {
    slide(n).querySelector('p')?.click();
    expect(slideNext).not.toHaveBeenCalled();
    expect(loadings.loadings).toHaveLength(0);
  });

  it.each(['img', 'h2', 'p'])('a tap on the %s of slide 5 finishes', async (part) => {
    await finishBy(() => slide(5).querySelector<HTMLElement>(part)?.click());
    expect(slideNext).not.toHaveBeenCalled();
    expect(storage.set).toHaveBeenCalledWith(ON_BOARDING_KEY, 'true');
  });

  it('finishing: indicator shown, mark stored, then the tabs as new root for a new user, then the indicator closes', async () => {
    const finishing = page.skip();
    await settle();
    expect(loadings.last.options.message).toBe('Loading...');
    // The indicator exists but has not appeared yet, and skip() waits for that before it writes.
    expect(storage.set).not.toHaveBeenCalled();
    await loadings.last.shown();
    await finishing;

    // "false" means that the indicator was still open when navigation began; it closes in the
    // finally block, after navigateRoot has settled.
    expect(order).toEqual(['stored', 'dismissed before navigating: false']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs', { replaceUrl: true, state: { newUser: true } });
    expect(loadings.last.dismissed).toBe(true);
  });

  it('does not navigate before the store write has completed', async () => {
    let finishWrite!: () => void;
    // The write stays pending until finishWrite is called. The promise runs its callback at once,
    // so finishWrite is set before it is used.
    storage.set.mockReturnValue(new Promise<void>((resolve) => (finishWrite = resolve)));
    await finishBy(() => void page.skip());
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    finishWrite();
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('stays on slide 5 without a message when the write fails, and a further tap tries again', async () => {
    // Only the first write fails; the second tap meets the normal fake again, hence two writes but
    // one navigation. It gets through because skip() clears its finishing flag after a failure
    // too.
    storage.set.mockRejectedValueOnce(new Error('store closed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await finishBy(() => void page.skip());
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(loadings.last.dismissed).toBe(true);

    await finishBy(() => slide(5).querySelector('h2')?.click());
    expect(storage.set).toHaveBeenCalledTimes(2);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('closes the indicator when the tabs refuse the visitor', async () => {
    // A refused navigation resolves to false instead of throwing, so closing the indicator cannot
    // be left to the catch block.
    nav.navigateRoot.mockResolvedValue(false);
    await finishBy(() => void page.skip());
    expect(storage.set).toHaveBeenCalledWith(ON_BOARDING_KEY, 'true');
    expect(loadings.last.dismissed).toBe(true);
  });

  // The click bubbles from the button to the slide, so skip() is called twice; the second call
  // finds finishing already set and returns before it creates an indicator.
  it('one tap on "Let\'s Go" finishes once, though it also lands on the slide around it', async () => {
    await finishBy(() => slide(5).querySelector<HTMLElement>('ion-button')?.click());
    expect(loadings.loadings).toHaveLength(1);
    expect(storage.set).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });
});
