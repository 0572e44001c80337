import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from '@wifi/app/app-root.component';

bootstrapApplication(AppRootComponent, { providers: [provideZonelessChangeDetection()] }).catch((err: unknown) => console.error(err));
