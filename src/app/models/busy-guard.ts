/**
 * Lets each handler that sends a request run once at a time: a tap while its work runs does nothing. Handlers are
 * told apart by a key, so two controls of one screen do not block each other; templates bind `busy(key)` to the
 * control's `disabled`.
 */
export class BusyGuard {
  private readonly running = new Set<string>();

  busy(key = ''): boolean {
    return this.running.has(key);
  }

  /** Runs the work unless work of the same key runs already (then undefined, and nothing is sent). */
  async run<T>(work: () => Promise<T>, key = ''): Promise<T | undefined> {
    if (this.running.has(key)) {
      return undefined;
    }
    this.running.add(key);
    try {
      return await work();
    } finally {
      this.running.delete(key);
    }
  }
}
