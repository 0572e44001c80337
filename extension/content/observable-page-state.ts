// The content UI's observable model of the page state, kept in step with the per-frame script's cell both
// ways: what the views assign reaches the script (and the toolbar icon), what the script takes reaches the
// views.
import { ObservableModel } from '@extension/core/state/observable-model';
import type { PageStateCell } from './shell/page-state-cell';

export function observablePageState<T>(cell: PageStateCell<T>): ObservableModel<T> {
  const model = new ObservableModel<T>(cell.model);
  let relaying = false;
  const relay = (pass: () => void) => {
    if (relaying) return;
    relaying = true;
    try {
      pass();
    } finally {
      relaying = false;
    }
  };
  cell.follow((value) => relay(() => (model.model = value)));
  // The first value is the cell's own; later ones are the views' changes.
  let first = true;
  model.modelSubject.subscribe((value) => {
    if (first) {
      first = false;
      return;
    }
    relay(() => (cell.model = value));
  });
  return model;
}
