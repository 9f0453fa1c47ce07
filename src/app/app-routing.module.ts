import { inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { registerLaterIcons } from './app-icons';
import { EnrollmentGuard } from './guards/enrollment.guard';
import { SessionGuard } from './guards/session.guard';

/** A screen's module, once the icons beyond the sign-in screen's are registered too. */
function withLaterIcons<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), registerLaterIcons()]).then(([module]) => module);
}

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'login/:fhirid', loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'age-verification',
    loadChildren: withLaterIcons(() =>
      import('../pages/age-verification/age-verification.module').then((m) => m.AgeVerificationPageModule),
    ),
  },
  {
    path: 'change-password',
    loadChildren: withLaterIcons(() =>
      import('../pages/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
    ),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'create-password',
    loadChildren: withLaterIcons(() =>
      import('../pages/create-password/create-password.module').then((m) => m.CreatePasswordPageModule),
    ),
  },
  {
    path: 'delivery-times-list',
    loadChildren: withLaterIcons(() =>
      import('../pages/delivery-times-list/delivery-times-list.module').then((m) => m.DeliveryTimesListPageModule),
    ),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'enrollment-facility',
    loadChildren: withLaterIcons(() =>
      import('../pages/enrollment-facility/enrollment-facility.module').then((m) => m.EnrollmentFacilityPageModule),
    ),
    canActivate: [SessionGuard],
  },
  {
    path: 'enrollment',
    loadChildren: withLaterIcons(() =>
      import('../pages/enrollment/enrollment.module').then((m) => m.EnrollmentPageModule),
    ),
    canActivate: [SessionGuard],
  },
  {
    path: 'forgot-password',
    loadChildren: withLaterIcons(() =>
      import('../pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
    ),
  },
  {
    path: 'lang-select',
    loadChildren: withLaterIcons(() =>
      import('../pages/lang-select/lang-select.module').then((m) => m.LangSelectPageModule),
    ),
  },
  {
    path: 'meals-list',
    loadChildren: withLaterIcons(() =>
      import('../pages/meals-list/meals-list.module').then((m) => m.MealsListPageModule),
    ),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'menus',
    loadChildren: withLaterIcons(() => import('../pages/menus/menus.module').then((m) => m.MenusPageModule)),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'order-summary',
    loadChildren: withLaterIcons(() =>
      import('../pages/order-summary/order-summary.module').then((m) => m.OrderSummaryPageModule),
    ),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'ordered-meal-summary',
    loadChildren: withLaterIcons(() =>
      import('../pages/ordered-meal-summary/ordered-meal-summary.module').then((m) => m.OrderedMealSummaryPageModule),
    ),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'person-picker',
    loadChildren: withLaterIcons(() =>
      import('../pages/person-picker/person-picker.module').then((m) => m.PersonPickerPageModule),
    ),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'profile',
    loadChildren: withLaterIcons(() => import('../pages/profile/profile.module').then((m) => m.ProfilePageModule)),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'register',
    loadChildren: withLaterIcons(() => import('../pages/register/register.module').then((m) => m.RegisterPageModule)),
  },
  {
    path: 'security-code',
    loadChildren: withLaterIcons(() =>
      import('../pages/security-code/security-code.module').then((m) => m.SecurityCodePageModule),
    ),
  },
  {
    path: 'terms-of-service',
    loadChildren: withLaterIcons(() =>
      import('../pages/terms-of-service/terms-of-service.module').then((m) => m.TermsOfServicePageModule),
    ),
  },
  {
    path: 'barCode-scanner',
    loadChildren: withLaterIcons(() =>
      import('../pages/barcode-scanner/barcode-scanner.module').then((m) => m.BarcodeScannerPageModule),
    ),
  },
  // An unknown address (a mistyped deep link) leads somewhere with a way on, not to a blank page.
  { path: '**', redirectTo: () => (inject(EnrollmentGuard).enrolled() ? 'meals-list' : 'login') },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
