import type { LoadingController } from '@ionic/angular';

export const SHARE_PICTURE_WAITS = 100;
export const SHARE_PICTURE_WAIT_MS = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How one screen turns its hidden share layout into a picture, and what becomes of the picture. */
export interface SharePictureSteps {
  /** True once every picture the share layout shows has loaded. */
  loaded: () => boolean;
  /** Puts the share layout into the page (true) or takes it out (false). */
  print: (on: boolean) => void;
  /** The laid-out share layout as a PNG data address. */
  render: () => Promise<string>;
  /** Runs while "Preparing image..." is still up; a throw counts as a failed share. */
  deliver: (picture: string) => Promise<void>;
  alert: (message: string) => void;
  notLoadedMessage: string;
  failedMessage: string;
  /** Told of each wait for the pictures. */
  onWait?: (wait: number) => void;
}

/**
 * Lays the share layout out under "Loading images...", waits (up to 10 s) for its pictures, renders it under
 * "Preparing image..." and hands the picture on. Whatever fails, the layout leaves the page and the indicator
 * goes before the alert.
 */
export async function shareLayoutPicture(loading: LoadingController, steps: SharePictureSteps): Promise<void> {
  const indicator = await loading.create({ message: 'Loading images...' });
  steps.print(true);
  try {
    await indicator.present();
    if (!(await picturesLoaded(steps))) {
      steps.print(false);
      await indicator.dismiss();
      steps.alert(steps.notLoadedMessage);
      return;
    }
    indicator.message = 'Preparing image...';
    const picture = await steps.render();
    steps.print(false);
    await steps.deliver(picture);
    await indicator.dismiss();
  } catch (error) {
    steps.print(false);
    await indicator.dismiss().catch(() => undefined);
    console.error('The share picture could not be made', error);
    steps.alert(steps.failedMessage);
  }
}

async function picturesLoaded(steps: SharePictureSteps): Promise<boolean> {
  for (let wait = 1; wait <= SHARE_PICTURE_WAITS && !steps.loaded(); wait++) {
    steps.onWait?.(wait);
    await delay(SHARE_PICTURE_WAIT_MS);
  }
  return steps.loaded();
}

/** The share layout's element, which must be in the page while it is rendered. */
export function layoutElement(ref: { nativeElement: HTMLElement } | undefined): HTMLElement {
  const element = ref?.nativeElement;
  if (!element) {
    throw new Error('The share layout is not in the page');
  }
  return element;
}
