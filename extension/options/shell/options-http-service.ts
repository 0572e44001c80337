// The HTTP service for the options pages that call the maker's services. Provided by those pages, not by
// the shell, so the pages without requests do not load it; still one instance for the page application.
import { inject, type Provider } from '@angular/core';
import { HttpService } from '@extension/core/http/http-service';
import { createHttpService } from '@extension/core/http/http-service-angular';

let shared: HttpService | undefined;

export function provideOptionsHttpService(): Provider[] {
  return [
    { provide: HttpService, useFactory: () => inject(HttpService, { optional: true, skipSelf: true }) ?? (shared ??= createHttpService()) },
  ];
}
