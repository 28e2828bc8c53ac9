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

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
