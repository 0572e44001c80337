import { InjectionToken } from '@angular/core';

/** The browser tab the extension build was opened for; provided only in that build. */
export const CHROME_TAB_ID = new InjectionToken<number>('CHROME_TAB_ID');
