// Makes any element a drop target for files and folders.
import { Directive, ElementRef, inject, output, signal } from '@angular/core';
import { filesOfDrop } from './dropped-files';
import type { RelativeFile } from './relative-file';

@Directive({
  // The attribute name is the site's own.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[drag-and-drop-files]',
  exportAs: 'dragAndDropFiles',
  host: {
    '[class.fileover]': 'fileOver()',
    '(dragover)': 'onDragOver($event)',
    '(dragleave)': 'onDragLeave($event)',
    '(drop)': 'onDrop($event)',
  },
})
export class DragAndDropFilesDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly fileOver = signal(false);
  /** Each drop as a list of files, every file carrying its path relative to the drop. */
  readonly uploadFileEmitter = output<RelativeFile[]>();

  onDragOver(event: DragEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.fileOver.set(true);
  }

  onDragLeave(event: DragEvent): void {
    event.preventDefault();
    event.stopPropagation();
    // Moving onto an element inside the target is no leaving; without this the look would flicker.
    const to = event.relatedTarget;
    if (to instanceof Node && this.host.nativeElement.contains(to)) return;
    this.fileOver.set(false);
  }

  onDrop(event: DragEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.fileOver.set(false);
    const walking = filesOfDrop(event.dataTransfer?.items);
    walking?.then(
      (files) => this.uploadFileEmitter.emit(files),
      (err: unknown) => console.error('the dropped items could not be read', err),
    );
  }

  /** Back to the normal look, for a drop that an inner target took. */
  reset(): void {
    this.fileOver.set(false);
  }
}
