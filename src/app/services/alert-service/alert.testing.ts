import { AlertButton, AlertOptions, LoadingOptions } from '@ionic/angular';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    await Promise.resolve();
  }
}

/**
 * A dialog as the presenter would show it, with the presenter's button rules: a cancelling button's handler runs
 * as the dialog closes, also on an outside tap; any other button's handler runs first and may keep it open.
 */
export class FakeAlert {
  presented = false;
  dismissed = false;
  role: string | undefined;
  private readonly didDismiss = deferred<{ data?: unknown; role?: string }>();

  constructor(readonly options: AlertOptions) {}

  get buttons(): AlertButton[] {
    return (this.options.buttons ?? []) as AlertButton[];
  }

  get buttonTexts(): string[] {
    return this.buttons.map((button) => button.text);
  }

  button(text: string): AlertButton {
    const found = this.buttons.find((button) => button.text === text);
    if (!found) {
      throw new Error(`No button "${text}" in ${JSON.stringify(this.buttonTexts)}`);
    }
    return found;
  }

  get cancellingButton(): AlertButton | undefined {
    return this.buttons.find((button) => button.role === 'cancel');
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) {
      return false;
    }
    if (role === 'cancel' || role === 'backdrop') {
      await this.cancellingButton?.handler?.(undefined);
    }
    this.dismissed = true;
    this.role = role;
    this.didDismiss.resolve({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.didDismiss.promise;
  }

  /** A press of the button; `values` is what the dialog's inputs hold (the chosen radio value, the typed texts). */
  async press(text: string, values?: unknown): Promise<void> {
    const button = this.button(text);
    if (button.role === 'cancel') {
      await this.dismiss({ values }, 'cancel');
    } else if ((await button.handler?.(values)) !== false) {
      await this.dismiss({ values }, button.role);
    }
    await settle();
  }

  async tapOutside(): Promise<void> {
    if (this.options.backdropDismiss !== false) {
      await this.dismiss(undefined, 'backdrop');
    }
    await settle();
  }
}

export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert as unknown as HTMLIonAlertElement;
  }

  get last(): FakeAlert {
    const alert = this.alerts.at(-1);
    if (!alert) {
      throw new Error('No dialog was created');
    }
    return alert;
  }
}

/** A loading indicator whose showing the test finishes with `shown()`. */
export class FakeLoading {
  presented = false;
  dismissed = false;
  private readonly presentDone = deferred<void>();

  constructor(readonly options: LoadingOptions) {}

  present(): Promise<void> {
    this.presented = true;
    return this.presentDone.promise;
  }

  async shown(): Promise<void> {
    this.presentDone.resolve();
    await settle();
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
}

export class FakeLoadingController {
  readonly loadings: FakeLoading[] = [];

  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const loading = new FakeLoading(options);
    this.loadings.push(loading);
    return loading as unknown as HTMLIonLoadingElement;
  }

  get last(): FakeLoading {
    const loading = this.loadings.at(-1);
    if (!loading) {
      throw new Error('No loading indicator was created');
    }
    return loading;
  }
}

/** Records the navigation; each call answers with the next queued outcome, or true. */
export class FakeNavController {
  readonly calls: { kind: 'root' | 'forward'; url: string; state?: unknown }[] = [];
  private readonly outcomes: (() => Promise<boolean>)[] = [];

  failNext(error: unknown): void {
    this.outcomes.push(() => Promise.reject(error));
  }

  /** The next navigations answer these in turn; false is a refusal, as by a route guard. */
  answerNext(...answers: boolean[]): void {
    this.outcomes.push(...answers.map((answer) => () => Promise.resolve(answer)));
  }

  navigateRoot(url: string): Promise<boolean> {
    this.calls.push({ kind: 'root', url });
    return this.next();
  }

  navigateForward(url: string, extras?: { state?: unknown }): Promise<boolean> {
    this.calls.push({ kind: 'forward', url, state: extras?.state });
    return this.next();
  }

  private next(): Promise<boolean> {
    return this.outcomes.shift()?.() ?? Promise.resolve(true);
  }
}
