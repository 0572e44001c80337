// The list of AI tools inside either of the editor's dropdowns.
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzMenuModule } from 'ng-zorro-antd/menu';
import { type AiTool, aiToolIcons } from '@writing/editor/ai-tool-menu';

@Component({
  selector: 'app-ai-tool-menu',
  imports: [NzMenuModule, NzIconModule, TranslatePipe],
  providers: [provideNzIconsPatch(aiToolIcons)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul nz-menu class="ai-tool-menu">
      @for (tool of tools; track tool.key) {
        <li nz-menu-item class="no-dismiss-element" [attr.data-tool]="tool.key" (click)="chosen.emit(tool)">
          <nz-icon [nzType]="tool.icon" />{{ tool.key | translate }}
        </li>
      }
    </ul>
  `,
})
export class AiToolMenuComponent {
  @Input({ required: true }) tools: readonly AiTool[] = [];
  @Output() readonly chosen = new EventEmitter<AiTool>();
}
