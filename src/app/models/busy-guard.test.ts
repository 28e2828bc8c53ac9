/*
 * Checks that BusyGuard refuses a second run under a key while the first is open, and frees the
 * key on success and on failure.
 */
import { BusyGuard } from './busy-guard';

describe('BusyGuard', () => {
  it('runs a handler once while its work is under way, and again once it has ended', async () => {
    const guard = new BusyGuard();
    let finish!: () => void;
    const work = vi.fn(() => new Promise<string>((resolve) => (finish = () => resolve('sent'))));
    const first = guard.run(work, 'follow');
    const second = guard.run(work, 'follow');
    expect(work).toHaveBeenCalledTimes(1);
    expect(guard.busy('follow')).toBe(true);
    // The refused call resolves while the first is still open, so its caller does not wait for the
    // running work.
    expect(await second).toBeUndefined();
    finish();
    expect(await first).toBe('sent');
    expect(guard.busy('follow')).toBe(false);
    // This run is left unfinished on purpose: only the second call of `work` matters.
    void guard.run(work, 'follow');
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('frees the handler when its work fails, and keeps other keys apart', async () => {
    const guard = new BusyGuard();
    const failing = guard.run(() => Promise.reject(new Error('offline')), 'save');
    const other = vi.fn(async () => 'other');
    expect(await guard.run(other, 'exit')).toBe('other');
    await expect(failing).rejects.toThrow('offline');
    expect(guard.busy('save')).toBe(false);
  });
});
