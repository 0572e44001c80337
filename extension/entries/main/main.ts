// The extension's one page: the popup at "#/popup" and the options at "#/options".
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withHashLocation } from '@angular/router';
import { ExtensionPageComponent } from '@extension/entries/main/extension-page.component';
import { extensionPageRoutes } from '@extension/entries/main/extension-page-routes';

bootstrapApplication(ExtensionPageComponent, {
  providers: [provideZonelessChangeDetection(), provideRouter(extensionPageRoutes, withHashLocation())],
}).catch((err: unknown) => console.error(err));
