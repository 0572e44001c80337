import type { Type } from '@angular/core';

/** What the modal frame shows. */
export interface ReaderModalConfig {
  componentType: Type<unknown>;
  /** Handed to the component under `modalData`; an empty record when absent. */
  data?: unknown;
  /** Exactly true: a click on the dimmed area does not close the modal. */
  disableBackdropClose?: boolean;
}
