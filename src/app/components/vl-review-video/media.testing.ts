/**
 * Makes every video element controllable in a test (jsdom plays nothing): starts and pauses are recorded and
 * `paused` follows them; with `refuse` every start is refused as a web view without a gesture would. `log` holds
 * every start and pause in order, with its element.
 */
export function controllableMedia(options: { refuse?: boolean } = {}) {
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  const log: { action: 'play' | 'pause'; element: HTMLMediaElement }[] = [];
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    log.push({ action: 'play', element: this });
    if (options.refuse) {
      return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
    }
    paused.set(this, false);
    return Promise.resolve();
  });
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    log.push({ action: 'pause', element: this });
    paused.set(this, true);
  });
  // Loading does nothing here (jsdom only reports that it cannot).
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  return { play, pause, load, log, isPaused: (element: HTMLMediaElement) => paused.get(element) ?? true };
}
