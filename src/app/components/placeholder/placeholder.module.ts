/*
 * Declares and exports PlaceholderComponent; IonicModule is imported for the ion-content in its
 * template.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PlaceholderComponent } from './placeholder.component';

@NgModule({
  declarations: [PlaceholderComponent],
  imports: [IonicModule],
  exports: [PlaceholderComponent],
})
export class PlaceholderModule {}
