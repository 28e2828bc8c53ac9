/*
 * Tests the variant popover in two parts: the label function on its own, and the component
 * rendered through the shared module. The component tests use two fixed variants and spied popover
 * and analytics services, and wait for Ionic's elements before they read or tap a row. They cover
 * the labels and pictures shown, the variant handed back on a tap, and that the analytics event
 * follows the closing.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, PopoverController } from '@ionic/angular';
import { settings } from '../../../../environments/settings.local';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../../services/global/app-settings.token';
import type { VariantOption } from '../../../services/product/product.model';
import { SharedComponentsModule } from '../../shared-components.module';
import { VariantPopoverComponent, variantLabel } from './variant-popover.component';

/**
 * The two entries are opposites: the first has a picture but no size, the second a size but no
 * picture. Together they cover both forms of the label and of the row.
 */
const variants: VariantOption[] = [
  {
    id: 2004,
    product_id: 1002,
    colour: 'Rosewood',
    size: null,
    product_image_url: 'http://127.0.0.1:3001/media/products/2004.png',
  },
  { id: 2005, product_id: 1002, colour: 'Coral', size: '4 ml', product_image_url: null },
];

function setUp() {
  // Resolves at once, so selectVariant moves on to its analytics call as soon as pending promises
  // run.
  const popovers = { dismiss: vi.fn<(data?: unknown) => Promise<boolean>>(async () => true) };
  const analytics = { event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PopoverController, useValue: popovers },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  const fixture = TestBed.createComponent(VariantPopoverComponent);
  fixture.componentRef.setInput('variants', variants);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, popovers, analytics };
}

/** Ionic's elements move their content into place once started; read them after that. */
async function ionicReady(element: HTMLElement): Promise<void> {
  // tagName is upper case for HTML elements, hence the upper-case prefix.
  const ionic = [...element.querySelectorAll('*')].filter((node) => node.tagName.startsWith('ION-'));
  // An element without componentOnReady yields undefined, which Promise.all accepts as already
  // done, so only elements that offer the method are waited for.
  await Promise.all(
    ionic.map((node) => (node as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
}

describe('variantLabel', () => {
  // Null and empty parts are dropped before joining, so an empty colour with "50 ml" gives "50 ml"
  // without a leading blank, and two nulls give an empty string.
  it.each([
    [{ colour: 'Rosewood', size: null }, 'Rosewood'],
    [{ colour: 'Coral', size: '4 ml' }, 'Coral 4 ml'],
    [{ colour: '', size: '50 ml' }, '50 ml'],
    [{ colour: null, size: null }, ''],
  ])('%j reads %j', (variant, text) => {
    expect(variantLabel(variant)).toBe(text);
  });
});

describe('VariantPopoverComponent', () => {
  it('lists the variants in order with their pictures as given', async () => {
    const { element } = setUp();
    await ionicReady(element);
    const rows = [...element.querySelectorAll('.variant')];
    expect(rows.map((row) => row.querySelector('.variant-label')?.textContent?.trim())).toEqual([
      'Rosewood',
      'Coral 4 ml',
    ]);
    // getAttribute returns the address as written in the markup, so this shows it was not
    // rewritten on the way.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:3001/media/products/2004.png');
    // A null picture address leaves the image element out altogether, rather than rendering one
    // with an empty source.
    expect(rows[1].querySelector('img')).toBeNull();
  });

  it('closes with the tapped variant and reports the change after closing', async () => {
    const { element, popovers, analytics } = setUp();
    await ionicReady(element);
    (element.querySelectorAll('.variant')[1] as HTMLElement).click();
    // Lets the awaited dismiss and the event after it finish before the spies are read.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(popovers.dismiss).toHaveBeenCalledWith({ variant: variants[1] });
    // The undefined arguments hold their positions: the variant itself must arrive as the ninth
    // argument, after the event name and one unset value.
    expect(analytics.event).toHaveBeenCalledWith(
      'product',
      'change_variant',
      2005,
      undefined,
      undefined,
      { product: 1002, variant: 2005 },
      'product_changed_variant_on_product_page',
      undefined,
      variants[1],
    );
    // Call numbers run across all mocks, so a smaller one means dismiss was called first.
    expect(popovers.dismiss.mock.invocationCallOrder[0]).toBeLessThan(analytics.event.mock.invocationCallOrder[0]);
  });
});
