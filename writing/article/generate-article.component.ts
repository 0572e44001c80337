// The framework or model essay the gateway writes for a template, offered for insertion.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  Output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzResultModule } from 'ng-zorro-antd/result';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import type { Subscription } from 'rxjs';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { WritingHttpService } from '@writing/http/writing-http-service';

/** What the gateway writes for a template (sent as `GenerateType`). */
export enum GenerateType {
  Framework = 0,
  ModelEssay = 1,
}

@Component({
  selector: 'app-generate-article',
  imports: [TranslatePipe, NzButtonModule, NzResultModule, NzSkeletonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .generated {
      font-size: 16px;
      white-space: pre-wrap;
    }
    .actions {
      display: flex;
      gap: 8px;
      margin-top: 16px;
    }
  `,
  template: `
    @if (errorValue) {
      <nz-result nzStatus="error" [nzTitle]="'app.ai.error' | translate" [nzSubTitle]="errorValue">
        <div nz-result-extra>
          <button nz-button nzType="primary" class="retry" (click)="reloadData()">{{ 'app.retry' | translate }}</button>
        </div>
      </nz-result>
    } @else if (isLoading) {
      <nz-skeleton [nzActive]="true" [nzTitle]="false" [nzParagraph]="{ rows: 5 }" />
    } @else if (!content) {
      <nz-result nzStatus="info" [nzTitle]="'app.no.data' | translate" />
    } @else {
      <div class="generated">{{ content }}</div>
      <div class="actions">
        <button nz-button nzType="primary" class="insert" (click)="insertNewLineClick()">
          {{ 'aiwriting.action.insertnewline' | translate }}
        </button>
        <button nz-button nzType="dashed" class="rewrite" (click)="reloadData()">{{ 'aiwriting.action.rewrite' | translate }}</button>
      </div>
    }
  `,
})
export class GenerateArticleComponent implements OnInit, OnDestroy {
  private readonly http = inject(WritingHttpService);
  private readonly i18n = inject(WritingI18nService);
  private readonly cdr = inject(ChangeDetectorRef);
  private fetch?: Subscription;

  @Input({ required: true }) templateId = '';
  @Input({ required: true }) generatedType = GenerateType.Framework;
  @Output() readonly insertNewLine = new EventEmitter<string>();

  isLoading = false;
  content = '';
  errorValue?: string;

  ngOnInit(): void {
    this.reloadData();
  }

  ngOnDestroy(): void {
    this.fetch?.unsubscribe();
  }

  reloadData(): void {
    this.fetch?.unsubscribe();
    this.errorValue = undefined;
    this.isLoading = true;
    this.fetch = this.http.getTolvanArticleGenerated(this.templateId, this.generatedType).subscribe({
      next: (answer) => {
        if (answer.code === 200 && answer.data) this.content = answer.data.content ?? '';
        else this.errorValue = this.i18n.getText('app.error.code.message', { code: answer.code, msg: answer.message });
        this.finish();
      },
      error: (error: unknown) => {
        this.errorValue = error instanceof Error ? error.message : String(error);
        this.finish();
      },
    });
  }

  insertNewLineClick(): void {
    this.insertNewLine.emit(this.content);
  }

  private finish(): void {
    this.isLoading = false;
    this.cdr.markForCheck();
  }
}
