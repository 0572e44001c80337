import { buildEnvironment } from '@writing/core/writing-environment';
import { nodeText, paragraphNode, type EditorElement } from '@writing/models/editor-node';

const summaryLength = 300;

export interface WritingArticleFields {
  uuid: string;
  userId: string;
  lang: string;
  title: string;
  /** One text per line. */
  article: string[];
  /** Seconds since the epoch. */
  lastUpdate: number;
  /** The editor document, when it was stored. */
  articleJsonList?: EditorElement[];
  templateId?: string;
  /** The summary the server keeps. */
  onlineSummary?: string;
  /** The article came from the server's article list. */
  isServerFile?: boolean;
}

/** An article as the client edits and stores it. */
export class WritingArticle implements WritingArticleFields {
  uuid = '';
  userId = '';
  lang = buildEnvironment.lang;
  title = '';
  article: string[] = [];
  lastUpdate = 0;
  articleJsonList?: EditorElement[];
  templateId?: string;
  onlineSummary?: string;
  isServerFile?: boolean;

  constructor(fields: Partial<WritingArticleFields> = {}) {
    Object.assign(this, fields);
  }

  /** The stored document, or one paragraph per line. */
  get articleContentList(): EditorElement[] {
    return this.articleJsonList ?? this.article.map(paragraphNode);
  }

  get plainText(): string {
    return this.articleContentList.map(nodeText).join('\n');
  }

  /** All text run together without separators, cut to 300 characters. */
  get localSummaryContent(): string {
    const joined = this.articleJsonList
      ? this.articleJsonList.map((node) => node.children.map(nodeText).join('')).join('')
      : this.article.join('');
    return joined.length > summaryLength ? joined.slice(0, summaryLength) : joined;
  }

  get summaryContent(): string {
    return this.localSummaryContent || this.onlineSummary || '';
  }

  toJsonContent(): string {
    return JSON.stringify(this.articleContentList);
  }
}
