import type { LoadingController, NavController } from '@ionic/angular';

/**
 * The way from a sheet to the reward store: the newsfeed, then the account page as roots, then the store forward,
 * so that going back from the store shows the account page. A loading indicator covers the moves and the closing of
 * the sheet, so nothing else can be tapped meanwhile; a failed move is written to the console and the sheet closes
 * all the same.
 */
export async function openRewardStoreFromSheet(
  loadingCtrl: Pick<LoadingController, 'create'>,
  navCtrl: Pick<NavController, 'navigateRoot' | 'navigateForward'>,
  closeSheet: () => Promise<void>,
): Promise<void> {
  const loading = await loadingCtrl.create({ message: 'Loading store' });
  await loading.present();
  try {
    await navCtrl.navigateRoot('tabs/home');
    await navCtrl.navigateRoot('tabs/side-menu/account');
    await navCtrl.navigateForward('rewards');
  } catch (error) {
    console.error('The reward store could not be opened', error);
  }
  await closeSheet();
  await loading.dismiss();
}
