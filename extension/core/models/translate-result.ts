// The answer to one translation; failures travel as `errorValue` and `customErrorCode`, never as errors.
import type { CustomErrorCode } from './custom-error';
import { assignStoredFields } from '../utils/assign-stored-fields';

export class TranslateResult {
  word = '';
  /** The full text so far while streaming. */
  translation = '';
  /** Reasoning of an AI model. */
  reason = '';
  /** Set means the translation failed. */
  errorValue?: string;
  customErrorCode?: CustomErrorCode;
  /** Source and target were both Chinese and the request allowed ignoring. */
  isIgnore = false;
  showReason = true;
  /** A partial result; more follow. */
  isStreaming = false;

  constructor(fields?: Partial<TranslateResult>) {
    assignStoredFields(this, fields);
  }
}
