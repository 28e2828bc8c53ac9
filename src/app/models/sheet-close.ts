import { NavController } from '@ionic/angular';

/**
 * Closes a sheet that may also have been reached by its address. Shown as a sheet (`sheet` is its modal, which the
 * screen framework hands to the component as `IonModalToken`), it is dismissed with `data`. Reached by its address
 * it is a page: closing goes back, or opens the start when there is no screen to go back to.
 */
export async function closeSheet(
  sheet: Pick<HTMLIonModalElement, 'dismiss'> | null,
  navCtrl: Pick<NavController, 'pop' | 'navigateRoot'>,
  data?: unknown,
): Promise<void> {
  if (sheet) {
    await sheet.dismiss(data);
    return;
  }
  if (!(await navCtrl.pop())) {
    await navCtrl.navigateRoot('');
  }
}
