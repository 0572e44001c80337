// The routes of each build: the client build's one writing page (every other address leads to it), or
// the web build's pages. The build constant picks, so each build carries only its own table.
import type { Routes } from '@angular/router';
import { ClientWritingComponent } from '@writing/client/client-writing.component';
import { webRoutes } from '@writing/web/web-routes';

const clientWritingRoutes: Routes = [{ path: '', component: ClientWritingComponent }];

const clientRoutes: Routes = [
  { path: '', children: clientWritingRoutes },
  { path: '**', redirectTo: '', pathMatch: 'full' },
];

export const writingRoutes: Routes = __PLATFORM__ === 'client' ? clientRoutes : webRoutes;
