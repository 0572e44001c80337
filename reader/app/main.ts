/*
 * Starts the shell without zone.js, so views refresh on signals and other explicit notifications;
 * a failed start is logged.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from '@reader/app/app-root.component';
import '@reader/engine/view/tarsel-view';

bootstrapApplication(AppRootComponent, { providers: [provideZonelessChangeDetection()] }).catch((err: unknown) => console.error(err));
