// The page address as an injectable value, so the shell can be started on any address in tests.
import { InjectionToken } from '@angular/core';

export const READER_PAGE_URL = new InjectionToken<string>('READER_PAGE_URL', {
  providedIn: 'root',
  factory: () => window.location.href,
});
