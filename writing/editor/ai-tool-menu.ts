// The AI tools of the editor's two menus: the AI-try menu under a selection and each paragraph's menu.
import {
  BulbOutline,
  EditOutline,
  FileSyncOutline,
  FileTextOutline,
  PartitionOutline,
  TranslationOutline,
} from '@ant-design/icons-angular/icons';
import { WritingPanelType } from '@writing/panel/writing-panel-type';

export interface AiTool {
  key: string;
  icon: string;
  type: WritingPanelType;
  /** Offered under a selection; grammar analysis is offered on paragraphs only. */
  onSelection: boolean;
}

export const aiTools: readonly AiTool[] = [
  { key: 'aiwriting.complete', icon: 'edit', type: WritingPanelType.complete, onSelection: true },
  { key: 'aiwriting.tone', icon: 'file-sync', type: WritingPanelType.tone, onSelection: true },
  { key: 'aiwriting.translate', icon: 'translation', type: WritingPanelType.translate, onSelection: true },
  { key: 'aiwriting.summary', icon: 'bulb', type: WritingPanelType.summary, onSelection: true },
  { key: 'aiwriting.penwick', icon: 'file-text', type: WritingPanelType.penwick, onSelection: true },
  { key: 'aiwriting.grammaranalyse', icon: 'partition', type: WritingPanelType.grammarAnalyse, onSelection: false },
];

export const aiToolIcons = [EditOutline, FileSyncOutline, TranslationOutline, BulbOutline, FileTextOutline, PartitionOutline];
