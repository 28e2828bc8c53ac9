import { expect, test } from '@playwright/test';
import { resetBackend } from './support/backend';
import { FAULT_SCREENS } from './support/fault-screens/index';
import { FAULT_KINDS, FaultBench, inFamily } from './support/faults';

// Every request family of every screen under every fault but a slow answer (faults-slow.e2e.ts holds those):
// one signed-in set-up per screen, its rows in a loop.
const QUICK_KINDS = FAULT_KINDS.filter((kind) => kind !== 'slow');

// A control that never becomes ready fails its row quickly instead of the whole run.
test.use({ actionTimeout: 5_000 });

for (const screen of FAULT_SCREENS) {
  test(`${screen.name} survives every fault of its requests`, async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await resetBackend(request);
    await screen.prepare(page, request);
    const bench = new FaultBench(page, context, request, screen.signedIn);
    for (const group of screen.groups) {
      const kinds = (group.kinds ?? QUICK_KINDS).filter((kind) => kind !== 'offline' || !group.unreachableOffline);
      const rows = kinds.flatMap((kind) =>
        // Offline stops every request at once, so it is one row per group: its first request.
        kind === 'offline' || group.together
          ? [{ kind, targets: kind === 'offline' ? group.families.slice(0, 1) : group.families }]
          : group.families.map((target) => ({ kind, targets: [target] })),
      );
      for (const { kind, targets } of rows) {
        let before: unknown;
        await bench.row(kind, targets, {
          act: async () => {
            before = await group.save?.state(page);
            await group.act(page);
          },
          screen: (group.screen ?? screen.screen)(page),
          reloads: group.reloads,
          indicators: screen.indicators?.(page),
          check: async () => {
            if (group.change) {
              await bench.expectChangeFailureShown(kind);
            }
            if (group.load) {
              await bench.expectLoadFailure(kind, (group.screen ?? screen.screen)(page), group.load);
            }
            if (group.save) {
              await expect
                .poll(() => group.save!.state(page), { message: `${kind}: the change stayed` })
                .toEqual(before);
            }
            await group.check?.(page, kind, bench);
            if (group.save && kind === '500') {
              await bench.dismissMessages();
              const answered = page.waitForResponse((response) => inFamily(response.request(), targets[0]));
              await group.act(page);
              expect((await answered).ok(), 'the second try was not accepted').toBe(true);
              await expect
                .poll(() => group.save!.state(page), { message: 'the second try changed nothing' })
                .not.toEqual(before);
            }
          },
        });
      }
      if (group.doubleTap) {
        await bench.expectOneRequest(group.families[0], () => group.doubleTap!(page));
      }
    }
  });
}
