import { APIRequestContext, BrowserContext, Locator, Page, Request, Route, expect, test } from '@playwright/test';
import { Fault, injectFault } from './backend';
import { watchUncaught } from './page-errors';
import { BACKEND_URL } from './urls';

/** The ways a request can go wrong on a phone: refused, broken, cut, slow, garbled, or no network at all. */
export const FAULT_KINDS = ['401', '500', 'dropped', 'slow', 'malformed', 'offline'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** How long a slow reply takes. */
export const SLOW_MS = 10_000;

/**
 * One request family as a screen sends it: a method (or several, "POST|DELETE") and a path prefix, or a regular
 * expression starting "^".
 */
export interface Family {
  name: string;
  method: string;
  path: string;
}

export const family = (name: string, method: string, path: string): Family => ({ name, method, path });

/** The fault of the fake back end that stands for a kind; offline is the browser's own and has none. */
export function faultFor(kind: FaultKind, target: Family): Fault | null {
  // A family of several methods (a like that may be a like or an unlike) matches on the path alone.
  const base = { method: target.method.includes('|') ? undefined : target.method, path: target.path, times: 0 };
  switch (kind) {
    case '401':
      return { ...base, status: 401, body: { message: 'Unauthorized' } };
    case '500':
      return { ...base, status: 500 };
    case 'dropped':
      return { ...base, drop: true };
    case 'slow':
      return { ...base, delayMs: SLOW_MS };
    case 'malformed':
      return { ...base, malformed: true };
    case 'offline':
      return null;
  }
}

/** Whether a browser request belongs to a family. */
export function inFamily(request: Request, target: Family): boolean {
  if (!target.method.split('|').includes(request.method()) || !request.url().startsWith(BACKEND_URL)) {
    return false;
  }
  const address = request.url().slice(BACKEND_URL.length);
  return target.path.startsWith('^') ? new RegExp(target.path).test(address) : address.startsWith(target.path);
}

const control = `${BACKEND_URL}/__control`;

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${control}/faults`)).ok()).toBe(true);
}

/** A load on entry: what "Try again" brings back, and the empty text a failure must never show. */
export interface LoadRow {
  content: (page: Page) => Locator;
  emptyText?: string | RegExp;
}

/**
 * A save: what its control shows, read before the act and again after the failure, which must have put it back;
 * after a 500 the same act once more sends the request again and changes what the control shows.
 */
export interface SaveRow {
  state: (page: Page) => Promise<unknown>;
}

/** The text of the sign-in prompt, which only a refusal or a visitor may meet. */
export const SIGN_IN_PROMPT = 'To continue using the app please register';
export const TRY_AGAIN_LATER = 'Sorry, something went wrong. Try again later';
export const NO_CONNECTION = 'No connection. Please check your internet connection and try again.';

/** Web storage key of the session token in the protected store's browser fallback. */
export const TOKEN_KEY = 'capacitor-storage_userToken';

/**
 * Runs fault rows on one page: puts the fault in place, lets the row act, waits until the request of the family
 * has been sent and failed, then checks what every row checks and hands over to the row's own checks.
 */
export class FaultBench {
  private readonly uncaught: string[];
  private readonly sent: Request[] = [];
  private readonly settled = new Set<Request>();

  constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    private readonly request: APIRequestContext,
    /** Whether a user is signed in; a visitor may be shown the sign-in prompt for anything. */
    readonly signedIn: boolean,
  ) {
    this.uncaught = watchUncaught(page);
    page.on('request', (sent) => this.sent.push(sent));
    page.on('requestfinished', (sent) => this.settled.add(sent));
    page.on('requestfailed', (sent) => this.settled.add(sent));
  }

  /**
   * One row, or for slow answers one row per family of a group at once: `act` makes the screen send requests of
   * the families under the fault; `screen` is what must stay shown; `check` adds the row's own checks (kept input,
   * the failure shown) once the requests have ended.
   */
  async row(
    kind: FaultKind,
    targets: Family[],
    steps: {
      act: () => Promise<void>;
      screen: Locator;
      check?: () => Promise<void>;
      /** Indicators of the screen beyond Ionic's own, which must be gone once the request has ended. */
      indicators?: Locator;
      /** The act loads the app afresh: offline, its own files still come, and the back end is cut off. */
      reloads?: boolean;
      /** The faults are in place already, shared with rows of other pages running at the same time. */
      shared?: boolean;
    },
  ): Promise<void> {
    const label = `${kind} on ${targets.map((target) => target.name).join(', ')}`;
    await test.step(label, async () => {
      const errorsBefore = this.uncaught.length;
      const sentBefore = this.sent.length;
      if (!steps.shared) {
        await clearFaults(this.request);
        for (const target of targets) {
          const fault = faultFor(kind, target);
          if (fault) {
            await injectFault(this.request, fault);
          }
        }
      }
      const cutOff = (route: Route) => route.abort('internetdisconnected');
      if (kind === 'offline' && steps.reloads) {
        await this.context.route(`${BACKEND_URL}/**`, cutOff);
      } else if (kind === 'offline') {
        await this.context.setOffline(true);
      }
      try {
        await steps.act();
        if (kind === 'offline' && steps.reloads) {
          await this.context.setOffline(true);
          await this.context.unroute(`${BACKEND_URL}/**`, cutOff);
        }
        for (const target of targets) {
          // A row counts only if the screen asked for the family under the fault, and that ask has ended.
          const asked = () => this.sent.slice(sentBefore).filter((sent) => inFamily(sent, target));
          // Slow, a request may wait for the late answer of the one before it.
          await expect
            .poll(() => asked().length, {
              message: `${label}: no request of ${target.name} was sent`,
              timeout: kind === 'slow' ? 3 * SLOW_MS : 5_000,
            })
            .toBeGreaterThan(0);
          await expect
            // Slow, the first answer is the one waited for: others of the family may still be sent after it.
            .poll(() => (kind === 'slow' ? asked().slice(0, 1) : asked()).every((sent) => this.settled.has(sent)), {
              message: `${label}: the request of ${target.name} did not end`,
              timeout: kind === 'slow' ? 3 * SLOW_MS : 5_000,
            })
            .toBe(true);
          if (kind === 'dropped') {
            // The browser asks once more by itself when a kept-alive connection closes unanswered: that ask must
            // meet the fault too before it goes.
            await this.page.waitForTimeout(300);
            await expect.poll(() => asked().every((sent) => this.settled.has(sent)), { timeout: 5_000 }).toBe(true);
          }
        }
      } finally {
        await this.context.setOffline(false);
        if (!steps.shared) {
          await clearFaults(this.request);
        }
      }
      await this.checkEveryRow(label, kind, steps.screen, steps.indicators);
      await steps.check?.();
      expect(this.uncaught.slice(errorsBefore), `${label}: uncaught errors`).toEqual([]);
      await this.dismissMessages();
    });
  }

  private async checkEveryRow(label: string, kind: FaultKind, screen: Locator, indicators?: Locator): Promise<void> {
    // Slow, the details a screen asks for after its first answer come late too.
    const patience = kind === 'slow' ? 6 * SLOW_MS : 5_000;
    await expect(screen, `${label}: the screen is not shown`).toBeVisible({ timeout: patience });
    // A refusal may end the session: the dialog that says so, once up, stands for the screen.
    const signedOutDialog = async () => kind === '401' && (await this.page.locator('ion-alert').count()) > 0;
    await expect
      .poll(async () => ((await signedOutDialog()) ? 1 : ((await screen.innerText()) ?? '').trim().length), {
        message: `${label}: the screen is blank`,
        timeout: patience,
      })
      .toBeGreaterThan(0);
    await expect(this.page.locator('ion-loading'), `${label}: a loading indicator stays up`).toHaveCount(0);
    if (indicators) {
      await expect(indicators.filter({ visible: true }), `${label}: an indicator stays up`).toHaveCount(0);
    }
    if (this.signedIn && kind !== '401') {
      expect(
        await this.page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY),
        `${label}: the session was lost`,
      ).not.toBeNull();
      await expect(
        this.page.locator('ion-alert').filter({ hasText: SIGN_IN_PROMPT }),
        `${label}: a signed-in user is asked to register`,
      ).toHaveCount(0);
    }
  }

  /** Closes the toasts and dialogs a row left, so that the next row starts on the bare screen. */
  async dismissMessages(): Promise<void> {
    await this.page.evaluate(async () => {
      const overlays = [...document.querySelectorAll('ion-toast, ion-alert')] as (Element & {
        dismiss(): Promise<boolean>;
      })[];
      await Promise.all(overlays.map((overlay) => overlay.dismiss().catch(() => false)));
    });
    await expect(this.page.locator('ion-toast, ion-alert')).toHaveCount(0);
  }

  /**
   * A load that failed shows the failure view inside the screen, never the empty text of an empty answer; once the
   * fault is gone (500, offline), "Try again" brings the content.
   */
  async expectLoadFailure(kind: FaultKind, screen: Locator, load: LoadRow): Promise<void> {
    if (kind === 'slow' || kind === '401') {
      return;
    }
    const view = screen.locator('vl-load-failure').filter({ visible: true }).first();
    await expect(view, `${kind}: the failure view is not shown`).toBeVisible();
    if (load.emptyText) {
      await expect(screen.getByText(load.emptyText), `${kind}: the empty text shows for a failure`).toHaveCount(0);
    }
    if (kind === '500' || kind === 'offline') {
      await view.getByRole('button', { name: 'Try again' }).click();
      await expect(load.content(this.page), `${kind}: "Try again" did not bring the content`).toBeVisible({
        timeout: 10_000,
      });
      await expect(screen.locator('vl-load-failure').filter({ visible: true })).toHaveCount(0);
    }
  }

  /**
   * Two quick taps on a control that sends a request send it once: its answer is held back until both taps are
   * in, then the screen is left to settle.
   */
  async expectOneRequest(target: Family, doubleTap: () => Promise<void>): Promise<void> {
    await test.step(`double tap on ${target.name}`, async () => {
      const sentBefore = this.sent.length;
      await clearFaults(this.request);
      const held = faultFor('slow', target);
      await injectFault(this.request, { ...held!, delayMs: 1_500 });
      try {
        await doubleTap();
        const asked = () => this.sent.slice(sentBefore).filter((sent) => inFamily(sent, target));
        await expect
          .poll(() => asked().length, { message: `no request of ${target.name} was sent` })
          .toBeGreaterThan(0);
        await expect.poll(() => asked().every((sent) => this.settled.has(sent)), { timeout: 10_000 }).toBe(true);
        expect(asked().length, `two taps sent ${target.name} twice`).toBe(1);
      } finally {
        await clearFaults(this.request);
      }
      await expect(this.page.locator('ion-loading')).toHaveCount(0);
      await this.dismissMessages();
    });
  }

  /** Every request of the family sent since `from` (a count of `sent` taken earlier). */
  sentSince(from: number, target: Family): Request[] {
    return this.sent.slice(from).filter((sent) => inFamily(sent, target));
  }

  get sentCount(): number {
    return this.sent.length;
  }

  /** The toast or sign-in prompt a change that failed must show, by the app's rule for a kind of fault. */
  async expectChangeFailureShown(kind: FaultKind): Promise<void> {
    if (kind === 'slow') {
      return;
    }
    if (kind === '401' || !this.signedIn) {
      await expect(this.page.locator('ion-alert').filter({ hasText: SIGN_IN_PROMPT })).toBeVisible();
    } else {
      // A cut connection never reached the back end, like no network at all.
      const text = kind === 'dropped' || kind === 'offline' ? NO_CONNECTION : TRY_AGAIN_LATER;
      await expect(this.page.locator('ion-toast').filter({ hasText: text })).toBeVisible();
    }
  }
}
