// Requests arrive as plain records over the worker channel: rebuilt here with the defaults of the fields
// they lack, so an absent flag means its default and never "false".
import { TranslateEngineModel, type TranslateEngineRecord } from '@extension/core/models/translate-engine-model';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { assignStoredFields } from '@extension/core/utils/assign-stored-fields';

export function translateRequestFrom(record: Partial<TranslateRequest> & { engine?: TranslateEngineRecord }): TranslateRequest {
  const request = new TranslateRequest(typeof record.word === 'string' ? record.word : '', record.context);
  assignStoredFields(request, record, (name, value) => value !== undefined && value !== null && name !== 'engine');
  request.engine = record.engine ? TranslateEngineModel.from(record.engine) : undefined;
  return request;
}

/** A copy with some fields changed, the original left as it was. */
export function withRequestFields(request: TranslateRequest, fields: Partial<TranslateRequest>): TranslateRequest {
  return Object.assign(Object.create(Object.getPrototypeOf(request) as object) as TranslateRequest, request, fields);
}
