/*
 * Tests the calendar adapter against a fake plug-in supplied through its injection token, so no
 * device calendar is needed. The access tests script the permission answers and check both the
 * outcome and whether the user was asked; the last test checks how an entry is converted for the
 * editor.
 */
import { TestBed } from '@angular/core/testing';
import { CALENDAR_PLUGIN, CalendarAdapter } from './calendar.adapter';

function setUp(checked: string[], requested: string | Error) {
  // Each permission check takes the next scripted answer; the adapter checks read before write, so
  // the list is in that order.
  const plugin = {
    checkPermission: vi.fn(async ({ scope }: { scope: string }) => ({ result: checked.shift() ?? scope })),
    requestFullCalendarAccess: vi.fn(async () => {
      if (requested instanceof Error) {
        throw requested;
      }
      return { result: requested };
    }),
    createEventWithPrompt: vi.fn(async () => ({ id: null })),
  };
  TestBed.configureTestingModule({ providers: [{ provide: CALENDAR_PLUGIN, useValue: plugin }] });
  return { calendar: TestBed.inject(CalendarAdapter), plugin };
}

describe('CalendarAdapter', () => {
  // One scope short of granted is enough to ask, and the answer to that request then decides
  // alone. In the browser row the request throws, which the adapter turns into false.
  it.each([
    ['both granted', ['granted', 'granted'], 'denied', true, false],
    ['asked and granted', ['granted', 'prompt'], 'granted', true, true],
    ['asked and refused', ['prompt', 'prompt'], 'denied', false, true],
    ['a browser', ['prompt', 'prompt'], new Error('not implemented on web'), false, true],
  ])('%s: access %j', async (_case, checked, requested, access, asked) => {
    const { calendar, plugin } = setUp(checked, requested);
    expect(await calendar.hasAccess()).toBe(access);
    expect(plugin.requestFullCalendarAccess).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('fills the editor in with times in milliseconds', async () => {
    // The empty list will do because opening the editor checks no permission.
    const { calendar, plugin } = setUp([], 'granted');
    const start = new Date('2027-03-01T18:00:00Z');
    await calendar.createWithPrompt({ title: 'Velmora - Spring', notes: null, start, end: new Date(+start + 3600000) });
    expect(plugin.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Velmora - Spring',
      description: undefined,
      startDate: start.getTime(),
      endDate: start.getTime() + 3600000,
    });
  });
});
