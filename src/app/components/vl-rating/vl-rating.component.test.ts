/*
 * Checks the star rating at two levels: the pure rule that maps a star and a rating to a look, and
 * the rendered component with its taps, read-only switch and size and colour inputs. The component
 * tests share one helper that renders with given inputs and returns readers of the current DOM
 * plus a list of emitted values. After a tap a test runs change detection before it reads the
 * looks again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared-components.module';
import { StarLook, VlRatingComponent, starLook } from './vl-rating.component';

const F: StarLook = 'full';
const H: StarLook = 'half';
const E: StarLook = 'empty';

function setUp(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [provideRouter([])],
  });
  const fixture: ComponentFixture<VlRatingComponent> = TestBed.createComponent(VlRatingComponent);
  // Inputs are set before the first change detection, so the first render already shows them;
  // names left out keep the component's defaults.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  // Both readers query the DOM at each call, so they see the stars as of the last change
  // detection.
  const looks = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.star')).map((star) =>
      star.getAttribute('data-look'),
    );
  const buttons = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('button.star'));
  const emitted: number[] = [];
  fixture.componentInstance.ratingChange.subscribe((value) => emitted.push(value));
  return { fixture, looks, buttons, emitted };
}

describe('star rule', () => {
  // A star is half when it lies less than one above the rating: for 3.2, star 4 is below 4.2 and
  // half, while star 5 is not and stays empty. For 7 no star exceeds the rating, so all are full;
  // for -1 even star 1 is not below 0, so all are empty.
  it.each([
    [4.5, [F, F, F, F, H]],
    [2, [F, F, E, E, E]],
    [3.2, [F, F, F, H, E]],
    [3.9, [F, F, F, H, E]],
    [0.5, [H, E, E, E, E]],
    [0, [E, E, E, E, E]],
    [null, [E, E, E, E, E]],
    [undefined, [E, E, E, E, E]],
    [5, [F, F, F, F, F]],
    [7, [F, F, F, F, F]],
    [-1, [E, E, E, E, E]],
    ['4.5', [F, F, F, F, H]],
  ])('rating %j shows %j', (rating, expected) => {
    expect([1, 2, 3, 4, 5].map((star) => starLook(star, rating))).toEqual(expected);
  });
});

describe('VlRatingComponent', () => {
  it.each([
    [{ readonly: true, rating: 4.5 }, [F, F, F, F, H]],
    [{ readonly: true, rating: 2 }, [F, F, E, E, E]],
    [{ readonly: true }, [E, E, E, E, E]],
    [{ readonly: true, rating: 0 }, [E, E, E, E, E]],
    [{ rating: 4 }, [F, F, F, F, E]],
  ])('with %j renders %j', (inputs, expected) => {
    const { looks } = setUp(inputs);
    expect(looks()).toEqual(expected);
  });

  it('in input mode without a rating shows five empty stars and a tap on star 3 emits 3 and fills three', () => {
    const { fixture, looks, buttons, emitted } = setUp({});
    expect(looks()).toEqual([E, E, E, E, E]);

    // Index 2 is star 3, as the buttons are listed from zero.
    buttons()[2].click();
    fixture.detectChanges();

    expect(emitted).toEqual([3]);
    expect(looks()).toEqual([F, F, F, E, E]);
  });

  // The tap sets the rating to 0 and fixes stars 1 and 2 as full. Stars 3 and 4 then fall back to
  // that 0; with the rating still at 4 they would stay full.
  it('editing a rating of 4, a tap on star 2 emits 2 and shows two full stars', () => {
    const { fixture, looks, buttons, emitted } = setUp({ rating: 4 });
    buttons()[1].click();
    fixture.detectChanges();
    expect(emitted).toEqual([2]);
    expect(looks()).toEqual([F, F, E, E, E]);
  });

  it('a later tap replaces the looks of an earlier one', () => {
    const { fixture, looks, buttons, emitted } = setUp({});
    buttons()[4].click();
    fixture.detectChanges();
    buttons()[0].click();
    fixture.detectChanges();
    expect(emitted).toEqual([5, 1]);
    expect(looks()).toEqual([F, E, E, E, E]);
  });

  it('read-only stars cannot be tapped and emit nothing', () => {
    const { fixture, looks, buttons, emitted } = setUp({ readonly: true, rating: 3 });
    expect(buttons()).toEqual([]);
    // With no button to click, the method is called directly, which proves that its own guard
    // keeps both the rating and the output untouched.
    fixture.componentInstance.rate(5);
    fixture.detectChanges();
    expect(emitted).toEqual([]);
    expect(looks()).toEqual([F, F, F, E, E]);
  });

  it.each([
    ['a bare attribute', ''],
    ['true', true],
    ['the text "true"', 'true'],
  ])('is read-only with readonly given as %s', (_, readonly) => {
    const { buttons } = setUp({ readonly, rating: 3 });
    expect(buttons()).toEqual([]);
  });

  it.each([
    ['false', false],
    ['the text "false"', 'false'],
    ['null', null],
  ])('takes taps with readonly given as %s', (_, readonly) => {
    const { buttons } = setUp({ readonly });
    expect(buttons()).toHaveLength(5);
  });

  // Input mode has its own size regardless of customFontSize; read-only stars need that switch,
  // and "" counts as on.
  it.each([
    [{}, true],
    [{ readonly: true }, false],
    [{ readonly: true, customFontSize: '' }, true],
    [{ readonly: true, customFontSize: true }, true],
  ])('with %j uses its own star size: %s', (inputs, ownSize) => {
    const { fixture } = setUp({ ...inputs, customColor: '#aa3366' });
    const stars = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.stars');
    expect(stars?.classList.contains('own-size')).toBe(ownSize);
    // The style reads back as rgb: aa, 33 and 66 in hex are 170, 51 and 102.
    expect(stars?.style.color).toBe('rgb(170, 51, 102)');
  });
});
