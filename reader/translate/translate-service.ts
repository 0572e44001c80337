// The reader's translation service as the shell provides it: translations through the data service.
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ReaderTranslateResponse } from '@reader/types/host-records';
import { ReaderDataService } from '@reader/bridge/reader-data-service';

@Injectable()
export class TranslateService {
  private readonly dataService = inject(ReaderDataService);

  translate(text: string): Observable<ReaderTranslateResponse> {
    return this.dataService.translate(text);
  }
}
