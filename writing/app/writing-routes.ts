// The client build's routes: the writing page, and every other address leads to it.
import type { Routes } from '@angular/router';
import { ClientWritingComponent } from '@writing/client/client-writing.component';

const clientWritingRoutes: Routes = [{ path: '', component: ClientWritingComponent }];

export const writingRoutes: Routes = [
  { path: '', children: clientWritingRoutes },
  { path: '**', redirectTo: '', pathMatch: 'full' },
];
