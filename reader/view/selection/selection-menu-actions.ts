// The entries of the selection menu, the annotation menu and the colour swatches, in menu order.
import type { ReaderSelectionModel } from '@reader/types/selection';

export enum ReaderSelectionMenuLabelType {
  text = 0,
  icon = 1,
  color = 2,
}

/**
 * One entry of a menu. The selection and the range may be missing when the entry is chosen, so an
 * action has to pass them on as they are and leave the check to the performer.
 */
export interface SelectionMenuAction {
  id: string;
  /** The label text, an image address or a CSS colour, as `type` says. */
  value: string;
  type: ReaderSelectionMenuLabelType;
  action(selection: Selection | null | undefined, range: Range | null | undefined, model: ReaderSelectionModel): void;
}

/** 0: a selection; 1: a tapped highlight. */
export type SelectionMenuKind = 0 | 1;

/** Stored colour names and the swatches that show them. */
export const annotationColorSwatches: readonly { id: string; swatch: string }[] = [
  { id: 'yellow', swatch: '#ffff00' },
  { id: 'red', swatch: '#ff0000' },
  { id: 'orange', swatch: '#ffa500' },
  { id: 'pink', swatch: '#ff69b4' },
  { id: 'green', swatch: '#00ff00' },
  { id: 'blue', swatch: '#0000ff' },
  { id: 'violet', swatch: '#ee82ee' },
];

/** Four coloured dots, 36 × 25 pixels. */
export const colorPickerImage =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACQAAAAZCAYAAABZ5IzrAAAAYUlEQVR42u3TMQqAMBBE0T2YtXVqj+PprL3QWEWWkY1oleJ/mGqbByERREQ0Tq0p73E/Q3l+X45NeX5fdynvE8ZRjnGUYxzlmFfUVKAKc6/A9FWYvgrzC8WTTfvLiIgo4gLXmaa43LDJcwAAAABJRU5ErkJggg==';

/** What the entries do; the selection service carries each one out. */
export interface SelectionMenuPerformer {
  /**
   * Copying and speaking receive no range; they have the selection and the model to work from.
   */
  copy(selection: Selection | null | undefined, model: ReaderSelectionModel): void;
  speak(selection: Selection | null | undefined, model: ReaderSelectionModel): void;
  lookUp(selection: Selection | null | undefined, range: Range | null | undefined, model: ReaderSelectionModel): void;
  search(selection: Selection | null | undefined, range: Range | null | undefined, model: ReaderSelectionModel): void;
  readAloud(selection: Selection | null | undefined, range: Range | null | undefined): void;
  mark(range: Range | null | undefined, model: ReaderSelectionModel): void;
  note(range: Range | null | undefined): void;
  editNote(range: Range | null | undefined): void;
  /**
   * Neither this nor pickColor receives a range or a model, so the performer itself must know
   * which selection or annotation the menu was opened for.
   */
  remove(): void;
  pickColor(): void;
  /**
   * `name` is the stored colour name, such as "green", not the CSS value of the swatch.
   */
  color(range: Range | null | undefined, model: ReaderSelectionModel, name: string): void;
}

const text = (id: string, value: string, action: SelectionMenuAction['action']): SelectionMenuAction => ({
  id,
  value,
  type: ReaderSelectionMenuLabelType.text,
  action,
});

/**
 * Used by the selection menu and the annotation menu alike, with the same id in both. It chooses
 * no colour itself; it asks the performer to offer the swatches.
 */
function colorPickerEntry(performer: SelectionMenuPerformer): SelectionMenuAction {
  return { id: 'color-picker', value: colorPickerImage, type: ReaderSelectionMenuLabelType.icon, action: () => performer.pickColor() };
}

export interface SelectionMenuListOptions {
  showAnnoMenu: boolean;
  showSpeakMoreMenu: boolean;
  /** Searching in the book exists only for books the engine shows. */
  canSearch: boolean;
}

/**
 * Copy, speak and dict are there under any options; the three flags add to them independently.
 * With canSearch and showSpeakMoreMenu set but showAnnoMenu off, the ids are copy, speak, dict,
 * search, tts. The order of the pushes is the order in the menu, so a new entry belongs where it
 * should appear.
 */
export function selectionMenuActions(performer: SelectionMenuPerformer, options: SelectionMenuListOptions): SelectionMenuAction[] {
  const list = [
    text('copy', '拷贝', (selection, _range, model) => performer.copy(selection, model)),
    text('speak', '发音', (selection, _range, model) => performer.speak(selection, model)),
    text('dict', '查词', (selection, range, model) => performer.lookUp(selection, range, model)),
  ];
  if (options.canSearch) list.push(text('search', '搜索', (selection, range, model) => performer.search(selection, range, model)));
  if (options.showSpeakMoreMenu) list.push(text('tts', '朗读', (selection, range) => performer.readAloud(selection, range)));
  // Marking, adding a note and choosing a colour come as a group, since all of them create or
  // colour an annotation.
  if (options.showAnnoMenu) {
    list.push(
      text('mark', '标记', (_selection, range, model) => performer.mark(range, model)),
      text('note', '新增标注', (_selection, range) => performer.note(range)),
      colorPickerEntry(performer),
    );
  }
  return list;
}

/**
 * Takes no options: a tapped annotation gets the same three entries in any kind of book.
 */
export function annotationMenuActions(performer: SelectionMenuPerformer): SelectionMenuAction[] {
  return [
    text('edit', '编辑标注', (_selection, range) => performer.editNote(range)),
    text('delete', '删除标注', () => performer.remove()),
    colorPickerEntry(performer),
  ];
}

/**
 * One entry per row of annotationColorSwatches, in its order. The green row gives id "green" and
 * value "#00ff00", and choosing it calls color(range, model, "green").
 */
export function colorSwatchActions(performer: SelectionMenuPerformer): SelectionMenuAction[] {
  return annotationColorSwatches.map(({ id, swatch }) => ({
    id,
    value: swatch,
    type: ReaderSelectionMenuLabelType.color,
    // Passes the id and not the swatch, because annotations are stored under the colour name and
    // the CSS value serves for display.
    action: (_selection, range, model) => performer.color(range, model, id),
  }));
}
