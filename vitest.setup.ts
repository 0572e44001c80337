import '@angular/compiler';
import 'fake-indexeddb/auto';
import { setupTestBed } from '@analogjs/vitest-angular/setup-testbed';

setupTestBed({ zoneless: true });
