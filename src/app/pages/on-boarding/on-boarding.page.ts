import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { ON_BOARDING_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { ONBOARDING_SLIDES } from './on-boarding-slides';

export const SLIDE_TRANSITION_MS = 400;

/** The part of the pager element that the screen drives. */
interface Pager {
  slideNext(speed?: number): void;
}

@Component({
  selector: 'vl-on-boarding',
  templateUrl: 'on-boarding.page.html',
  styleUrls: ['on-boarding.page.scss'],
  standalone: false,
})
export class OnBoardingPage {
  private readonly storage = inject(StorageService);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly pager = viewChild<ElementRef<HTMLElement & { swiper?: Pager }>>('pager');

  readonly slides = ONBOARDING_SLIDES;
  /** A tap on "Let's Go" also reaches the slide around it: one finish at a time, so one sign-in prompt at most. */
  private finishing = false;

  goToNextSlide(): void {
    this.pager()?.nativeElement.swiper?.slideNext(SLIDE_TRANSITION_MS);
  }

  /** Finishes the on-boarding: the tabs open only once the mark is stored; on any failure slide 5 stays. */
  async skip(): Promise<void> {
    if (this.finishing) {
      return;
    }
    this.finishing = true;
    let loading: HTMLIonLoadingElement | null = null;
    try {
      loading = await this.loadingCtrl.create({ message: 'Loading...' });
      await loading.present();
      await this.storage.set(ON_BOARDING_KEY, 'true');
      await this.navCtrl.navigateRoot('/tabs', { replaceUrl: true, state: { newUser: true } });
    } catch (error) {
      console.error('The on-boarding could not be finished', error);
    } finally {
      this.finishing = false;
      loading?.dismiss().catch((error: unknown) => console.error('Could not close the loading indicator', error));
    }
  }
}
