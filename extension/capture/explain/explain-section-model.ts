// The sections that the JSON explanation view lists: the service's dictionary sections and the two it adds.
import type { ExplainSectionRecord } from '@extension/worker/protocol/worker-records';

export enum ExplainSectionType {
  normal = 0,
  translation = 1,
  explainContext = 2,
}

export interface ExplainSectionModel extends ExplainSectionRecord {
  extensionType: ExplainSectionType;
}

export function explainSectionModel(
  record: ExplainSectionRecord,
  type: ExplainSectionType = ExplainSectionType.normal,
): ExplainSectionModel {
  return { ...record, extensionType: type };
}

export const translateSectionId = 'TRANSLATE';
export const explainContextSectionId = 'EXPLAIN_CONTEXT';
export const aiExplainSectionId = 'AI_EXPLAIN';
