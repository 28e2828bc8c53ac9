import { expect, test } from '@playwright/test';
import { injectFault, resetBackend } from './support/backend';
import { FAULT_SCREENS } from './support/fault-screens/index';
import { FaultBench, clearFaults, faultFor } from './support/faults';
import { APP_URL } from './support/urls';

// Every request family of every screen answered ten seconds late. The screens run side by side, each in its
// own browser context, so that the whole table waits about as long as its slowest screen.
test.use({ actionTimeout: 10_000 });

const SET_UP_AT_ONCE = 6;

test('every screen waits for slow answers and shows them once they come', async ({ browser, request }) => {
  test.setTimeout(300_000);
  await resetBackend(request);
  // A few screens are set up at a time, so that their start-up animations run at their usual pace.
  const runs = [];
  for (let first = 0; first < FAULT_SCREENS.length; first += SET_UP_AT_ONCE) {
    runs.push(
      ...(await Promise.all(
        FAULT_SCREENS.slice(first, first + SET_UP_AT_ONCE).map(async (screen) => {
          const context = await browser.newContext({ baseURL: APP_URL, viewport: { width: 390, height: 844 } });
          const page = await context.newPage();
          await screen.prepare(page, request);
          return { screen, context, page, bench: new FaultBench(page, context, request, screen.signedIn) };
        }),
      )),
    );
  }
  for (const target of FAULT_SCREENS.flatMap((screen) => screen.groups.flatMap((group) => group.families))) {
    await injectFault(request, faultFor('slow', target)!);
  }
  try {
    await Promise.all(
      runs.map(async ({ screen, page, bench }) => {
        for (const group of screen.groups) {
          await bench.row('slow', group.families, {
            shared: true,
            act: () => group.act(page),
            screen: group.afterSlow?.(page) ?? (group.screen ?? screen.screen)(page),
            indicators: screen.indicators?.(page),
            check: () => group.check?.(page, 'slow', bench) ?? Promise.resolve(),
          });
        }
      }),
    );
  } finally {
    await clearFaults(request);
    await Promise.all(runs.map(({ context }) => context.close()));
  }
  expect(runs.length).toBe(FAULT_SCREENS.length);
});
