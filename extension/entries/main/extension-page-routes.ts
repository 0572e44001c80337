import { Routes } from '@angular/router';

export const extensionPageRoutes: Routes = [
  { path: 'popup', loadComponent: () => import('@extension/popup/popup-home-page.component').then((m) => m.PopupHomePageComponent) },
  { path: 'options', loadChildren: () => import('@extension/options/shell/options-routes').then((m) => m.optionsRoutes) },
  // The options logo's way out of the options; the settings home is this page's home.
  { path: 'home', redirectTo: 'options/home' },
  { path: '', pathMatch: 'full', redirectTo: 'popup' },
];
