/*
 * Describes the client's IndexedDB schema as plain data, which `openWritingDb` turns into object
 * stores and indexes during an upgrade.
 */
import { WritingConstants } from '@writing/core/writing-constants';

export interface WritingDbStoreConfig {
  name: string;
  keyPath: string;
  autoIncrement: false;
  indexes: { name: string; keyPath: string; unique: false }[];
}

export interface WritingDbConfig {
  name: string;
  version: number;
  stores: WritingDbStoreConfig[];
}

function store(name: string, keyPath: string, fields: string[]): WritingDbStoreConfig {
  return { name, keyPath, autoIncrement: false, indexes: fields.map((f) => ({ name: f, keyPath: f, unique: false })) };
}

/** The client's indexed database, opened at start-up. */
export function generateDbConfig(): WritingDbConfig {
  // The browser runs the upgrade only when the version below exceeds the stored one, and that
  // upgrade skips stores that already exist, so a new store needs a higher number.
  return {
    name: 'OrvelAiWriting',
    version: 3,
    stores: [
      store(WritingConstants.cacheGrammarResultDbName, 'uniqueId', ['uniqueId', 'lang', 'line', 'grammarResult']),
      store(WritingConstants.cacheArticleDbName, 'uuid', ['uuid', 'lang', 'userId', 'title', 'article', 'lastUpdate']),
      store(WritingConstants.cacheTemplateDbName, 'id', ['id', 'lang', 'title', 'content']),
    ],
  };
}
