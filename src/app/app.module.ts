import { provideHttpClient } from '@angular/common/http';
import { NgModule, Sanitizer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { PipesModule } from './pipes/pipes.module';
import { AddressSanitizer } from './services/security/address-sanitizer';
import { WINDOW } from './services/native/window.token';

@NgModule({
  // The photo viewer, which belongs to no route group, comes in its own module when it first opens.
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // Messages of dialogs, toasts and loaders are markup: outside values are escaped before they go in.
    IonicModule.forRoot({ animated: false, innerHTMLTemplatesEnabled: true }),
    AppRoutingModule,
    // The truncate filter for every screen of the root module.
    PipesModule,
    IonicStorageModule.forRoot({
      name: '_velmora',
      driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
    }),
  ],
  providers: [
    // Screens redraw after replies, timers and dialogs through zone.js; Angular 21 would start zoneless otherwise.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    { provide: WINDOW, useFactory: () => window },
    // Every binding of a link, a picture or rich text from the back end goes through it.
    { provide: Sanitizer, useClass: AddressSanitizer },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
