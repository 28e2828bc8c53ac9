/*
 * Declares the newsfeed page and imports the Ionic, shared-component and routing modules beside
 * it, so importing this one module brings in the page ready to render.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { NewsfeedPageRoutingModule } from './newsfeed-routing.module';
import { NewsfeedPage } from './newsfeed.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, NewsfeedPageRoutingModule],
  declarations: [NewsfeedPage],
})
export class NewsfeedPageModule {}
