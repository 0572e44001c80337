import '@writing/app/writing-kit-styles';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from '@writing/app/app-root.component';
import { writingAppConfig } from '@writing/app/writing-app-config';

// A failed start-up step stops the start: the page stays empty and the console says why.
bootstrapApplication(AppRootComponent, writingAppConfig).catch((err: unknown) => console.error(err));
