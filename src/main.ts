import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { settings } from './environments/settings';
import { prepareHostPage } from './host-page';

if (environment.production) {
  enableProdMode();
}

prepareHostPage(window, document, settings);

// The pager's custom elements come from the bundled package, in a chunk of their own.
import('swiper/element/bundle')
  .then(({ register }) => register())
  .catch((error: unknown) => console.error('Could not load the pager', error));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
