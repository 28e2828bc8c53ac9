/*
 * Tests when the confetti adapter loads its library, fires it and clears it, and that failures
 * stay silent. A loader supplied through the token replaces the real import, so the load counts
 * measure the promise the adapter itself keeps. Since bursts and clears act on that promise later,
 * the tests wait for it before they look at the calls.
 */
import { TestBed } from '@angular/core/testing';
import type confetti from 'canvas-confetti';
import { CONFETTI, ConfettiAdapter } from './confetti.adapter';

type Library = Partial<typeof confetti> | ((options?: confetti.Options) => unknown);

function withLoader(load: () => Promise<Library>) {
  TestBed.configureTestingModule({ providers: [{ provide: CONFETTI, useValue: load }] });
  return TestBed.inject(ConfettiAdapter);
}

/**
 * A zero timeout runs after the pending promise callbacks, so the adapter's handlers have finished
 * by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConfettiAdapter', () => {
  it('loads the library once, bursts over the dialogs and clears through it', async () => {
    // The library is a function that also carries reset, so the fake needs both.
    const fire = Object.assign(
      vi.fn(() => Promise.resolve(undefined)),
      { reset: vi.fn() },
    );
    const load = vi.fn(() => Promise.resolve(fire));
    const adapter = withLoader(load);
    adapter.burst();
    await vi.waitFor(() => expect(fire).toHaveBeenCalled());
    for (const [options] of fire.mock.calls as unknown as [confetti.Options][]) {
      // Ionic's alerts start at z-index 20000.
      expect(options.zIndex).toBeGreaterThan(20_000);
    }
    adapter.clear();
    await vi.waitFor(() => expect(fire.reset).toHaveBeenCalledTimes(1));
    adapter.burst();
    // One burst fires three times, so two bursts make six; the clear in between does not stop the
    // second, which starts from the new generation.
    await vi.waitFor(() => expect(fire).toHaveBeenCalledTimes(6));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fires nothing when the dialog closed before the library arrived, and loads nothing for a clear alone', async () => {
    const fire = Object.assign(
      vi.fn(() => Promise.resolve(undefined)),
      { reset: vi.fn() },
    );
    // Holds the resolver once the loader runs. The burst calls the loader synchronously, so this
    // is set before the library is made to arrive.
    let arrive: (library: Library) => void = () => undefined;
    const load = vi.fn(() => new Promise<Library>((resolve) => (arrive = resolve)));
    const adapter = withLoader(load);
    adapter.clear();
    expect(load).not.toHaveBeenCalled();
    // The first clear has already raised the generation to 1. This burst remembers 1 and the next
    // clear raises it to 2, so the late library finds a mismatch and does not fire.
    adapter.burst();
    adapter.clear();
    arrive(fire);
    await settled();
    expect(fire).not.toHaveBeenCalled();
  });

  // The two failures take different routes: a throw is caught around the firing loop and ends it,
  // a rejection is caught on each call's own promise.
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
    const adapter = withLoader(() => Promise.resolve(fire));
    expect(() => adapter.burst()).not.toThrow();
    await settled();
    expect(fire).toHaveBeenCalled();
    expect(() => adapter.clear()).not.toThrow();
    // A rejection left unhandled would fail the run.
    await settled();
  });

  it('tries the load again at the next burst when it failed', async () => {
    const fire = Object.assign(
      vi.fn(() => Promise.resolve(undefined)),
      { reset: vi.fn() },
    );
    const load = vi.fn<() => Promise<Library>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fire);
    const adapter = withLoader(load);
    adapter.burst();
    // The failed promise is dropped only in its rejection handler; a burst before that would reuse
    // it and load nothing.
    await settled();
    expect(fire).not.toHaveBeenCalled();
    adapter.burst();
    await vi.waitFor(() => expect(fire).toHaveBeenCalled());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
