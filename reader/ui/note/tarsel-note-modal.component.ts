// The editor of a highlight's note, shown through the modal service: answers the text on save, nothing on cancel.
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  signal,
  viewChild,
  type AfterViewInit,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { CustomizeItem } from '@reader/types/customize-item';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { isAndroidUserAgent } from '@reader/bridge/user-agent';
import { MODAL_DATA } from '@reader/ui/modal/modal-tokens';

/**
 * Both members are optional because the modal frame passes an empty record when it was given no
 * data.
 */
export interface AnnotationEditData {
  anno?: CustomizeItem;
  /** Called once: the note text, or nothing on cancel. */
  finishCallback?: (text?: string) => void;
}

/**
 * Counted from the moment the view is initialised, not from the click that opened the editor.
 */
const focusDelayMs = 100;

@Component({
  selector: 'tarsel-note-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    <div class="note-bar">
      <button type="button" class="note-cancel" (click)="cancel()">取消</button>
      <span class="note-title">编辑标注</span>
      <button type="button" class="note-save" (click)="save()">保存</button>
    </div>
    @if (annotation()?.text; as quote) {
      <div class="note-quote">
        <span class="note-quote-bar" [style.background-color]="annotation()!.anno_color"></span>
        <span class="note-quote-text">{{ quote }}</span>
      </div>
    }
    <textarea
      #field
      class="note-field"
      rows="10"
      placeholder="输入笔记..."
      [ngModel]="textValue()"
      (ngModelChange)="textValue.set($event)"
    ></textarea>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 0 16px 16px;
    }
    .note-bar {
      display: grid;
      grid-template-columns: 1fr auto 1fr;
      align-items: center;
      padding: 12px 0;
      border-bottom: 1px solid hsl(var(--bc) / 0.1);
    }
    .note-bar button {
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .note-cancel {
      justify-self: start;
    }
    .note-title {
      font-weight: 600;
    }
    .note-save {
      justify-self: end;
      font-weight: 600;
      color: hsl(var(--p)) !important;
    }
    .note-quote {
      display: flex;
      gap: 8px;
    }
    .note-quote-bar {
      flex: 0 0 6px;
      border-radius: 3px;
    }
    .note-quote-text {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      font-size: 14px;
      opacity: 0.8;
    }
    .note-field {
      width: 100%;
      min-height: 8rem;
      padding: 8px;
      border: 1px solid hsl(var(--bc) / 0.2);
      border-radius: 8px;
      background-color: hsl(var(--b1));
      color: inherit;
      font: inherit;
      resize: vertical;
    }
  `,
})
export class TarselNoteModalComponent implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Must stay the first field, as the signals below take their starting values from it. Without a
   * provider it is an empty record, and then save and cancel do nothing.
   */
  private readonly data = (inject(MODAL_DATA, { optional: true }) ?? {}) as AnnotationEditData;
  private readonly field = viewChild<ElementRef<HTMLTextAreaElement>>('field');
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly annotation = signal<CustomizeItem | undefined>(this.data.anno);
  /**
   * The text being edited, kept apart from the annotation: typing changes this signal and leaves
   * anno_note alone. A missing note becomes the empty string, so its length can be read later.
   */
  readonly textValue = signal(this.data.anno?.anno_note || '');

  /** The modal service hands the annotation over as data; a parent may also set it here. */
  @Input() set anno(annotation: CustomizeItem | undefined) {
    // Setting a new annotation also overwrites the edited text, so anything typed until then is
    // lost. The finish callback still comes from the injected data.
    this.annotation.set(annotation);
    this.textValue.set(annotation?.anno_note || '');
  }

  ngOnInit(): void {
    // The host's own text menu (cut, copy, paste) serves the field while the editor is open.
    if (isAndroidUserAgent()) ReaderNativeBridge.restoreNativeContextMenu(true);
  }

  /**
   * Focus waits for a timer because ngModel writes its first value to the field asynchronously.
   * Right after view creation the textarea can still be empty, with no text to put the caret
   * behind.
   */
  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      const field = this.field()?.nativeElement;
      if (!field) return;
      field.focus();
      // Measured when the timer fires, so it counts the current text: five characters give a
      // selection from 5 to 5, a bare caret at the end. Empty text needs no move.
      const end = this.textValue().length;
      if (end > 0) field.setSelectionRange(end, end);
    }, focusDelayMs);
  }

  ngOnDestroy(): void {
    // The editor may close within the delay; without this the callback would still run after the
    // component is gone.
    clearTimeout(this.focusTimer);
    // The counterpart of the call in ngOnInit, made however the editor ends: saved, cancelled or
    // replaced by another modal.
    if (isAndroidUserAgent()) ReaderNativeBridge.restoreNativeContextMenu(false);
  }

  /**
   * Passes the text on even when it is empty. The editor does not close itself; the callback
   * supplied by the modal service does that.
   */
  protected save(): void {
    this.data.finishCallback?.(this.textValue());
  }

  /**
   * Undefined is what marks a cancel: the service then completes the answer stream without
   * emitting.
   */
  protected cancel(): void {
    this.data.finishCallback?.(undefined);
  }
}
