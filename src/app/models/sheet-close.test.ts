/*
 * Checks both ways `closeSheet` can end, with stubs for the modal and the navigation that record
 * their calls. A given sheet is dismissed and navigation left alone; without one, the answer of
 * `pop` decides whether the start is opened.
 */
import { closeSheet } from './sheet-close';

describe('closeSheet', () => {
  function nav(canGoBack: boolean) {
    // `pop` answers whether it went back.
    return { pop: vi.fn(async () => canGoBack), navigateRoot: vi.fn(async () => true) };
  }

  it('dismisses the sheet it was shown in, with the data, and navigates nowhere', async () => {
    const sheet = { dismiss: vi.fn(async () => true) };
    const navCtrl = nav(true);
    await closeSheet(sheet, navCtrl, 'Google');
    expect(sheet.dismiss).toHaveBeenCalledWith('Google');
    expect(navCtrl.pop).not.toHaveBeenCalled();
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['goes back when there is a screen to go back to', true, []],
    ['opens the start when there is none', false, [['']]],
  ])('reached by its address, %s', async (_, canGoBack, roots) => {
    const navCtrl = nav(canGoBack);
    await closeSheet(null, navCtrl);
    expect(navCtrl.pop).toHaveBeenCalledTimes(1);
    // `roots` lists the expected calls by their arguments, so an empty list means no call.
    expect(navCtrl.navigateRoot.mock.calls).toEqual(roots);
  });
});
