/** Store and class names shared by the grammar service, the leaves and the editor. */
export const WritingConstants = {
  cacheGrammarResultDbName: 'grammar-result',
  cacheArticleDbName: 'article-history',
  cacheTemplateDbName: 'cache-template',
  /** The class of every decorated correction span. */
  grammarDecorateClass: 'grammar-decorator-container',
} as const;
