// Hash routes of the site, such as "#/options/file-manager/doc/a/b".
import { inject } from '@angular/core';
import type { Routes, UrlMatchResult, UrlSegment } from '@angular/router';
import { WIFI_ENVIRONMENT } from '@wifi/core/wifi-environment';
import { WifiOptionsBaseComponent } from './wifi-options-base-component';

/** "file-manager/:systemPath/**": the area, then any number of folder segments. */
export function fileManagerMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  // The segments are those below "options". A bare "file-manager" has just one, so it is refused
  // here and falls to the redirect that follows this route.
  if (segments.length < 2 || segments[0].path !== 'file-manager') return null;
  // Taking all segments is what allows folders of any depth: "file-manager/doc/a/b" consumes four,
  // with "doc" as `systemPath`, and the page has to read "a" and "b" from the URL segments.
  return { consumed: segments, posParams: { systemPath: segments[1] } };
}

export const wifiRoutes: Routes = [
  { path: 'popup', loadComponent: () => import('@wifi/popup/wifi-popup-component').then((m) => m.WifiPopupComponent) },
  {
    path: 'options',
    component: WifiOptionsBaseComponent,
    children: [
      {
        matcher: fileManagerMatcher,
        // Moving between folders stays on this one route, so the router by default keeps the
        // component instance, which must follow URL changes itself.
        loadComponent: () => import('@wifi/file-manager/file-manager-component').then((m) => m.FileManagerComponent),
      },
      { path: 'file-manager', pathMatch: 'full', redirectTo: 'file-manager/doc' },
      {
        path: 'dict-manager',
        loadComponent: () => import('@wifi/dict-manager/dict-manager-component').then((m) => m.DictManagerComponent),
      },
      {
        path: 'speech-manager',
        loadComponent: () => import('@wifi/speech-manager/speech-manager-component').then((m) => m.SpeechManagerComponent),
      },
      {
        path: 'dict-explain',
        loadComponent: () => import('@wifi/dict-explain/dict-explain-component').then((m) => m.DictExplainComponent),
      },
      { path: 'home', loadComponent: () => import('@wifi/popup/wifi-options-home-component').then((m) => m.WifiOptionsHomeComponent) },
      // Absolute, so that the area's own redirect still applies after this one.
      {
        path: '',
        pathMatch: 'full',
        // Evaluated on each navigation in an injection context, which is why `inject` works here.
        // In the plain site "/" goes to "/options", then "/options/file-manager", then
        // "/options/file-manager/doc".
        redirectTo: () => (inject(WIFI_ENVIRONMENT).chromeExtension ? '/options/home' : '/options/file-manager'),
      },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: 'options' },
];
