import dayjs from 'dayjs';
import { WritingArticle } from '@writing/models/writing-article';

/** An article as the server's article list gives it; dates are date texts. */
export interface ServerArticleFields {
  id: string;
  template?: { id: string } | null;
  title: string;
  summary: string;
  creation_time?: string;
  last_modification_time?: string;
}

export class ServerArticle implements ServerArticleFields {
  id = '';
  template?: { id: string } | null;
  title = '';
  summary = '';
  creation_time?: string;
  last_modification_time?: string;

  constructor(fields: Partial<ServerArticleFields> = {}) {
    Object.assign(this, fields);
  }

  /** The stored form; `lastUpdate` is not a number when the server gave no date. */
  toArticleDb(): WritingArticle {
    const date = this.last_modification_time || this.creation_time;
    return new WritingArticle({
      uuid: this.id,
      templateId: this.template?.id,
      title: this.title,
      onlineSummary: this.summary,
      isServerFile: true,
      lastUpdate: date ? dayjs(date).unix() : NaN,
    });
  }
}
