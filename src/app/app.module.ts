import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { LocationStrategy } from '@angular/common';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { IonicStorageModule } from '@ionic/storage-angular';
import { TranslateLoader, TranslateModule } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';

import { RouterOutletModule } from '../components/navigation/router-outlet.module';
import { CrashReporter } from '../providers/crash/crash-reporter';
import { FeatureProvider } from '../providers/feature/feature.provider';
import { FeatureService } from '../providers/feature/feature.service';
import { SmartFhirService } from '../providers/smart-fhir/smart-fhir.service';
import { registerAppIcons } from './app-icons';
import { CachedTranslateLoader } from './cached-translate-loader';
import { provideIonic } from './ionic.providers';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { LaunchLocationStrategy } from './launch-location-strategy';
import { ErrorAlertInterceptor } from './interceptors/error-alert.interceptor';
import { RetryInterceptor } from './interceptors/retry.interceptor';
import { provideAppErrorHandling } from './logger/app-error-handler';

// The tables travel through the app's HTTP client, and so through its interceptors.
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new CachedTranslateLoader(new TranslateHttpLoader(http, './assets/i18n/', '.json'));
}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    RouterOutletModule,
    AppRoutingModule,
    FormsModule,
    ReactiveFormsModule,
    TranslateModule.forRoot({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
    }),
    IonicStorageModule.forRoot(),
  ],
  providers: [
    // Ionic's components are imported one by one where they are used, so each travels with its screen.
    provideIonic(),
    // No zone.js: screens tell Angular themselves when something asynchronous changed what they show.
    provideZonelessChangeDetection(),
    // Of the two interceptors the first registered is the outer one: alerts, the overlay and what
    // the caller hears of a failure wrap the one repeat of a failed request registered below.
    { provide: HTTP_INTERCEPTORS, useClass: ErrorAlertInterceptor, multi: true },
    SmartFhirService,
    // Crash reports: Firebase on a phone, dropped on the web.
    CrashReporter,
    provideAppErrorHandling(),
    provideHttpClient(withInterceptorsFromDi()),
    // Keeps screens alive on the navigation stack.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The finishing steps of an EHR launch keep one history entry, and its code out of the address.
    { provide: LocationStrategy, useClass: LaunchLocationStrategy },
    // The inner interceptor, nearest to the network: one repeat of a failed request.
    { provide: HTTP_INTERCEPTORS, useClass: RetryInterceptor, multi: true },
    // The feature list, app-wide.
    FeatureService,
    FeatureProvider,
  ],
  // The root component's Ionic elements are defined here, one by one, rather than through Ionic's
  // ready-made Angular components, which come in one file with all of Ionic's components (the side
  // menus' frames and controls follow the first screen: menu-elements.ts). Their settings in
  // templates are HTML attributes, so they are written like `menu-id`, not `menuId`.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    registerAppIcons();
    defineIonApp();
    defineIonButton();
    defineIonContent();
    defineIonIcon();
    defineIonItem();
    defineIonList();
  }
}
