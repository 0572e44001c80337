// The web build's routes: the writing page and the two login pages of the browser extension.
import type { Routes } from '@angular/router';
import { LoginUiType } from '@writing/settings/login-modal';

export const webRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'writing' },
  { path: 'writing', loadComponent: () => import('@writing/web/web-writing.component').then((m) => m.WebWritingComponent) },
  {
    path: 'cookie-extension-login',
    data: { uiType: LoginUiType.cookieExtension },
    loadComponent: () => import('@writing/web/extension-login-page.component').then((m) => m.ExtensionLoginPageComponent),
  },
  {
    path: 'token-extension-login',
    data: { uiType: LoginUiType.tokenExtension },
    loadComponent: () => import('@writing/web/extension-login-page.component').then((m) => m.ExtensionLoginPageComponent),
  },
  { path: '**', redirectTo: 'writing' },
];
