/*
 * Checks what the user is told and what is logged for a good copy, a refused copy and a failing
 * toast, with clipboard and toast faked.
 */
import { CODE_COPIED_MESSAGE, copyDiscountCode } from './discount-code-copy';

describe('copyDiscountCode', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['copied and told', true, true, [CODE_COPIED_MESSAGE], []],
    ['a refused copy tells nothing', false, true, [], ['The discount code could not be copied']],
    ['a toast that cannot be shown', true, false, [CODE_COPIED_MESSAGE], ['A toast could not be shown']],
  ])('%s', async (_case, copies, toastShows, toasts, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clipboard = { copyText: vi.fn(() => (copies ? Promise.resolve() : Promise.reject(new Error('refused')))) };
    const showToast = vi.fn<(message: string) => Promise<void>>(() =>
      toastShows ? Promise.resolve() : Promise.reject(new Error('no')),
    );

    copyDiscountCode(clipboard, 'SPRING10', showToast);
    // Nothing is told before the clipboard has answered.
    expect(showToast).not.toHaveBeenCalled();
    // `copyDiscountCode` returns nothing to await, so the outcome is polled. In the third row the
    // message appears among the toasts although showing it failed, because the call itself was
    // made.
    await vi.waitFor(() => {
      expect(showToast.mock.calls.map(([message]) => message)).toEqual(toasts);
      expect(warn.mock.calls.map(([text]) => text)).toEqual(warnings);
    });
    expect(clipboard.copyText).toHaveBeenCalledWith('SPRING10');
  });
});
