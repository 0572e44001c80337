// A drop area that fills its container.
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { NzIconModule } from 'ng-zorro-antd/icon';
import { DragAndDropFilesDirective } from './drag-and-drop-files-directive';
import type { RelativeFile } from './relative-file';

/**
 * The directive on the inner area handles the drop and sets the fileover class there; this
 * component adds the look and passes the files on. The dashed border is present from the start but
 * transparent, so showing it changes a colour and moves nothing.
 */
@Component({
  selector: 'app-dnd-placeholder',
  imports: [DragAndDropFilesDirective, NzIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.border]': 'showBorder()' },
  template: `
    <div class="dnd-area" drag-and-drop-files (uploadFileEmitter)="uploadFileEvent($event)">
      <nz-icon class="dnd-icon" nzType="inbox" />
      <p class="dnd-text">将文件拖入此处以完成上传</p>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .dnd-area {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      min-height: 160px;
      border: 1px dashed transparent;
      border-radius: 8px;
      transition: border-color 0.2s;
    }
    :host(.border) .dnd-area {
      border-color: #d9d9d9;
    }
    :host-context(html.dark):host(.border) .dnd-area {
      border-color: #434343;
    }
    :host(.border) .dnd-area:hover,
    :host(.border) .dnd-area.fileover {
      border-color: #1677ff;
    }
    .dnd-icon {
      font-size: 48px;
      color: #1677ff;
    }
    .dnd-text {
      margin: 12px 0 0;
    }
  `,
})
export class DndPlaceholderComponent {
  /**
   * When false, the hover and fileover highlights stay off too, because their rules also need the
   * border class; drops still work.
   */
  readonly showBorder = input(true);
  readonly uploadFileEmitter = output<RelativeFile[]>();

  /**
   * An empty list, as from a dropped empty folder, is passed on as well, so the receiver has to
   * cope with it.
   */
  uploadFileEvent(files: RelativeFile[]): void {
    this.uploadFileEmitter.emit(files);
  }
}
