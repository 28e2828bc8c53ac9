import { TestBed } from '@angular/core/testing';
import type confetti from 'canvas-confetti';
import { CONFETTI, ConfettiAdapter } from './confetti.adapter';

function withLibrary(library: Partial<typeof confetti> | ((options?: confetti.Options) => unknown)) {
  TestBed.configureTestingModule({ providers: [{ provide: CONFETTI, useValue: library }] });
  return TestBed.inject(ConfettiAdapter);
}

describe('ConfettiAdapter', () => {
  it('bursts over the dialogs and clears through the library', () => {
    const fire = Object.assign(
      vi.fn(() => Promise.resolve(undefined)),
      { reset: vi.fn() },
    );
    const adapter = withLibrary(fire);
    adapter.burst();
    expect(fire).toHaveBeenCalled();
    for (const [options] of fire.mock.calls as unknown as [confetti.Options][]) {
      // Ionic's alerts start at z-index 20000.
      expect(options.zIndex).toBeGreaterThan(20_000);
    }
    adapter.clear();
    expect(fire.reset).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no canvas');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no animation frames'))],
  ])('shows nothing and reports nothing when the library %s', async (_case, failing) => {
    const fire = Object.assign(vi.fn(failing), {
      reset: vi.fn(() => {
        throw new Error('no canvas');
      }),
    });
    const adapter = withLibrary(fire);
    expect(() => adapter.burst()).not.toThrow();
    expect(() => adapter.clear()).not.toThrow();
    // A rejection left unhandled would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
