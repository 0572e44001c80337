// What a paragraph's AI button asks of the editor that holds it (web build).
import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { AiTool } from '@writing/editor/ai-tool-menu';

export interface ParagraphAiHost {
  /** Paragraphs carry AI buttons (the web build). */
  readonly aiButtons: boolean;
  /** Fires whenever the buttons' state may have changed: the fake selection, the panel, the text. */
  readonly aiStateChange: Observable<void>;
  readonly isPanelOpen: boolean;
  isAllFakeSelected(p: number): boolean;
  isBlankDocument(): boolean;
  paragraphLeftButtonClick(p: number): void;
  leftButtonMenuVisibleChange(visible: boolean): void;
  runAiTool(tool: AiTool): void;
}

export const PARAGRAPH_AI_HOST = new InjectionToken<ParagraphAiHost>('ParagraphAiHost');
