import { inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LangSelectPageModule } from '../pages/lang-select/lang-select.module';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { EnrollmentGuard } from './guards/enrollment.guard';
import { SessionGuard } from './guards/session.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'login/:fhirid', loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'age-verification',
    loadChildren: () =>
      import('../pages/age-verification/age-verification.module').then((m) => m.AgeVerificationPageModule),
  },
  {
    path: 'change-password',
    loadChildren: () =>
      import('../pages/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'create-password',
    loadChildren: () =>
      import('../pages/create-password/create-password.module').then((m) => m.CreatePasswordPageModule),
  },
  {
    path: 'delivery-times-list',
    loadChildren: () =>
      import('../pages/delivery-times-list/delivery-times-list.module').then((m) => m.DeliveryTimesListPageModule),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'enrollment-facility',
    loadChildren: () =>
      import('../pages/enrollment-facility/enrollment-facility.module').then((m) => m.EnrollmentFacilityPageModule),
    canActivate: [SessionGuard],
  },
  {
    path: 'enrollment',
    loadChildren: () => import('../pages/enrollment/enrollment.module').then((m) => m.EnrollmentPageModule),
    canActivate: [SessionGuard],
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('../pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  { path: 'lang-select', loadChildren: () => LangSelectPageModule },
  {
    path: 'meals-list',
    loadChildren: () => import('../pages/meals-list/meals-list.module').then((m) => m.MealsListPageModule),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'menus',
    loadChildren: () => import('../pages/menus/menus.module').then((m) => m.MenusPageModule),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'order-summary',
    loadChildren: () => import('../pages/order-summary/order-summary.module').then((m) => m.OrderSummaryPageModule),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'ordered-meal-summary',
    loadChildren: () =>
      import('../pages/ordered-meal-summary/ordered-meal-summary.module').then((m) => m.OrderedMealSummaryPageModule),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'person-picker',
    loadChildren: () => import('../pages/person-picker/person-picker.module').then((m) => m.PersonPickerPageModule),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'profile',
    loadChildren: () => import('../pages/profile/profile.module').then((m) => m.ProfilePageModule),
    canActivate: [EnrollmentGuard],
  },
  {
    path: 'register',
    loadChildren: () => import('../pages/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'security-code',
    loadChildren: () => import('../pages/security-code/security-code.module').then((m) => m.SecurityCodePageModule),
  },
  {
    path: 'terms-of-service',
    loadChildren: () =>
      import('../pages/terms-of-service/terms-of-service.module').then((m) => m.TermsOfServicePageModule),
  },
  {
    path: 'barCode-scanner',
    loadChildren: () =>
      import('../pages/barcode-scanner/barcode-scanner.module').then((m) => m.BarcodeScannerPageModule),
  },
  // An unknown address (a mistyped deep link) leads somewhere with a way on, not to a blank page.
  { path: '**', redirectTo: () => (inject(EnrollmentGuard).enrolled() ? 'meals-list' : 'login') },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
