import { Routes } from '@angular/router';

export const extensionPageRoutes: Routes = [
  { path: 'popup', loadComponent: () => import('@extension/popup/popup-page.component').then((m) => m.PopupPageComponent) },
  { path: 'options', loadComponent: () => import('@extension/options/options-page.component').then((m) => m.OptionsPageComponent) },
  { path: '', pathMatch: 'full', redirectTo: 'popup' },
];
