import { Location } from '@angular/common';
import {
  Attribute,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  Optional,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/common';
import { defineCustomElement as defineIonRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/** Ionic calls a screen's hooks of these names from its own DOM events, which Angular does not see. */
const SCREEN_LIFECYCLE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;

/**
 * The screen outlet with Ionic's navigation stack. The app's own, so that the start-up code does
 * not carry Ionic's whole component set, which comes with Ionic's ready-made outlet.
 */
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  standalone: false,
})
export class AppRouterOutlet extends IonRouterOutlet implements OnDestroy {
  // Resolved before the first change detection, so that screens are placed inside the outlet.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  private readonly markScreens: () => void;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    location: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
    changeDetector: ChangeDetectorRef,
    @SkipSelf() @Optional() parentOutlet?: AppRouterOutlet,
  ) {
    defineIonRouterOutlet();
    super(name, tabs, location, elementRef, router, zone, activatedRoute, parentOutlet);
    // The events do not bubble, but they pass the outlet on their way down to the screen: what a
    // screen's hook changes is then shown in the next rendering.
    this.markScreens = () => changeDetector.markForCheck();
    for (const event of SCREEN_LIFECYCLE_EVENTS) {
      this.nativeEl.addEventListener(event, this.markScreens, true);
    }
  }

  override ngOnDestroy(): void {
    for (const event of SCREEN_LIFECYCLE_EVENTS) {
      this.nativeEl.removeEventListener(event, this.markScreens, true);
    }
    super.ngOnDestroy();
  }
}
