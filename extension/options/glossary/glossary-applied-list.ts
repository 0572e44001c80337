// The applied glossary books: ids in the settings record, each at most once. An absent list stays absent
// when an id is taken out of it.
import type { GlossaryId } from '@extension/core/models/glossary';

export interface AppliedGlossaryHolder {
  selectedGlossaryBookIdList?: GlossaryId[];
}

export function isGlossaryApplied(holder: AppliedGlossaryHolder | undefined, id: GlossaryId | undefined): boolean {
  return id !== undefined && (holder?.selectedGlossaryBookIdList ?? []).some((each) => String(each) === String(id));
}

export function applyGlossary(holder: AppliedGlossaryHolder, id: GlossaryId): void {
  if (isGlossaryApplied(holder, id)) return;
  holder.selectedGlossaryBookIdList = [...(holder.selectedGlossaryBookIdList ?? []), id];
}

export function unapplyGlossary(holder: AppliedGlossaryHolder, id: GlossaryId | undefined): void {
  if (!holder.selectedGlossaryBookIdList || id === undefined) return;
  holder.selectedGlossaryBookIdList = holder.selectedGlossaryBookIdList.filter((each) => String(each) !== String(id));
}
