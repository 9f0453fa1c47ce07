// 1. The gesture library, for the sign-in title's press-and-hold detector.
import 'hammerjs';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

// 2.-7. The root component's module, the route table, the translation loader, the live-update
// client and the global error handler are set up by importing AppModule (see app.module.ts).
if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
