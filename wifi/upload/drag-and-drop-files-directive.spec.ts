/*
 * Drives DragAndDropFilesDirective with hand-made drag events on a small host and checks the
 * fileover class, the emitted files and that the browser's default is prevented. The host's outer
 * element counts events that bubble past the target, which shows whether the directive stopped
 * them. The fixture is settled before the class is read, since the class follows a signal through
 * change detection.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '@wifi/testing/wifi-test-providers';
import { DragAndDropFilesDirective } from './drag-and-drop-files-directive';
import type { RelativeFile } from './relative-file';

@Component({
  imports: [DragAndDropFilesDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section (dragover)="outer = outer + 1" (drop)="outer = outer + 1">
    <div class="target" drag-and-drop-files (uploadFileEmitter)="dropped.push($event)"><span class="inner">x</span></div>
  </section>`,
})
class HostComponent {
  outer = 0;
  dropped: RelativeFile[][] = [];
}

/**
 * An ordinary Event lacks relatedTarget and dataTransfer, so both are defined on it by hand. It
 * must be cancelable for defaultPrevented to turn true, and must bubble for the outer counter to
 * mean anything.
 */
function dragEvent(type: string, init: { relatedTarget?: EventTarget | null; items?: unknown } = {}): DragEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as DragEvent;
  Object.defineProperty(event, 'relatedTarget', { value: init.relatedTarget ?? null });
  Object.defineProperty(event, 'dataTransfer', { value: init.items ? { items: init.items } : null });
  return event;
}

describe('DragAndDropFilesDirective', () => {
  it('shows files dragged over it, keeps that while moving inside, and emits the drop', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await settle(fixture);
    const target = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.target')!;
    const inner = target.querySelector('.inner')!;

    const over = dragEvent('dragover');
    target.dispatchEvent(over);
    await settle(fixture);
    expect(over.defaultPrevented).toBe(true);
    expect(target.classList.contains('fileover')).toBe(true);

    // inner lies within the target, so the directive takes this as a move inside it.
    target.dispatchEvent(dragEvent('dragleave', { relatedTarget: inner }));
    await settle(fixture);
    expect(target.classList.contains('fileover')).toBe(true);

    const file = new File(['a'], 'a.txt');
    const drop = dragEvent('drop', { items: [{ kind: 'file', webkitGetAsEntry: () => null, getAsFile: () => file }] });
    target.dispatchEvent(drop);
    await settle(fixture);
    expect(drop.defaultPrevented).toBe(true);
    expect(target.classList.contains('fileover')).toBe(false);
    expect(fixture.componentInstance.dropped).toEqual([[file]]);
    // Zero although a dragover and a drop were sent, so neither reached the section.
    expect(fixture.componentInstance.outer).toBe(0);
  });

  it('clears the look when the drag leaves it', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await settle(fixture);
    const target = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.target')!;
    target.dispatchEvent(dragEvent('dragover'));
    // The body contains the target, not the other way round, so this counts as leaving.
    target.dispatchEvent(dragEvent('dragleave', { relatedTarget: document.body }));
    await settle(fixture);
    expect(target.classList.contains('fileover')).toBe(false);
  });
});
