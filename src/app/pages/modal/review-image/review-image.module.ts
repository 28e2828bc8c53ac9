import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ReviewImagePage } from './review-image.page';

export { ReviewImagePage };

/**
 * The photo viewer opens from many screens as a sheet and belongs to no route group; its opener loads this module at
 * the first photo opened, so the viewer is not part of the app's start-up.
 */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ReviewImagePage],
  // The pager is a set of custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReviewImagePageModule {}
