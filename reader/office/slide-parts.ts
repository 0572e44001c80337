// The parts a workbook or a presentation lists: relationship id → target from the main part's
// relationships, and a listed part's path inside the package (a target from the root or from the folder).
import { elementsByName } from '@reader/office/ooxml-xml';

export const RELATIONSHIP_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

export function relationshipTargets(rels: Document, typePart: string): Map<string, string> {
  const targets = new Map<string, string>();
  for (const relationship of elementsByName(rels, 'Relationship')) {
    const id = relationship.getAttribute('Id');
    const target = relationship.getAttribute('Target');
    const type = relationship.getAttribute('Type');
    if (id && target && type && type.includes(typePart)) targets.set(id, target);
  }
  return targets;
}

export function relationshipIdOf(element: Element): string | null {
  return element.getAttributeNS(RELATIONSHIP_NS, 'id') || element.getAttribute('r:id');
}

export function partPath(target: string, folder: string): string {
  return target.startsWith('/') ? target.slice(1) : `${folder}${target}`;
}
