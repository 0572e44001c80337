// A library's name in bold with its description below, on one line cut off when longer.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { DictListItem } from '@wifi/core/wifi-records';
import { LibraryDescriptionPipe } from './library-description';

/**
 * The name is rendered as text but the description as HTML, so it must keep going through the
 * libraryDescription pipe, which sanitises it before bypassing Angular's own check. Inserted
 * paragraphs carry no scoping attribute, hence ::ng-deep; left as blocks they would break the
 * single cut-off line.
 */
@Component({
  selector: 'app-library-name',
  imports: [LibraryDescriptionPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dict-name">{{ item().dicName }}</div>
    <div class="dict-detail" [innerHTML]="item().detailInfo | libraryDescription"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    .dict-name {
      font-weight: bold;
    }
    .dict-detail {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      max-width: 60vw;
    }
    .dict-detail ::ng-deep p {
      display: inline;
      margin: 0;
    }
  `,
})
export class LibraryNameComponent {
  readonly item = input.required<DictListItem>();
}
