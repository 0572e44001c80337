// The two keys a component shown in the modal frame reads: its data and the function that closes it.
import { InjectionToken } from '@angular/core';

export const MODAL_DATA = new InjectionToken<unknown>('modalData');
export const CLOSE_MODAL = new InjectionToken<() => void>('closeModal');
