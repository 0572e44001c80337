/*
 * Checks what an article derives from its content and how a server list entry becomes a stored
 * article. Content comes from the stored editor document when there is one, else from the lines,
 * and the plain text and local summary follow the same choice. The conversion cases pin down which
 * date is used and its unit.
 */
import { ServerArticle } from '@writing/models/server-article';
import { WritingArticle } from '@writing/models/writing-article';

describe('WritingArticle', () => {
  it('derives paragraphs, plain text and the summary from its lines', () => {
    const article = new WritingArticle({ article: ['First line.', 'Second line.'] });
    expect(article.articleContentList).toEqual([
      { type: 'paragraph', children: [{ text: 'First line.' }] },
      { type: 'paragraph', children: [{ text: 'Second line.' }] },
    ]);
    expect(article.plainText).toBe('First line.\nSecond line.');
    expect(article.localSummaryContent).toBe('First line.Second line.');
    expect(JSON.parse(article.toJsonContent())).toEqual(article.articleContentList);
  });

  it('prefers the stored editor document, joining text runs', () => {
    // The lines are filled too, so the word "ignored" would show up in either text if they were
    // read despite the stored document.
    const article = new WritingArticle({
      article: ['ignored'],
      articleJsonList: [
        { type: 'paragraph', children: [{ text: 'Bold', bold: true }, { text: ' and plain' }] },
        { type: 'paragraph', children: [{ text: 'Next' }] },
      ],
    });
    expect(article.plainText).toBe('Bold and plain\nNext');
    expect(article.localSummaryContent).toBe('Bold and plainNext');
  });

  it('cuts the summary to 300 characters', () => {
    // 200 + 101 makes 301 characters, one over the limit, so just the last "b" is lost.
    const article = new WritingArticle({ article: ['a'.repeat(200), 'b'.repeat(101)] });
    expect(article.localSummaryContent).toBe('a'.repeat(200) + 'b'.repeat(100));
  });

  // An empty local summary is falsy and gives way to the online one, then to the empty string;
  // local text wins over both.
  it.each([
    [[], 'online', 'online'],
    [[], undefined, ''],
    [['local'], 'online', 'local'],
  ])('with lines %j and online summary %j has the summary %j', (lines, onlineSummary, summary) => {
    expect(new WritingArticle({ article: lines, onlineSummary }).summaryContent).toBe(summary);
  });

  it('starts in the edition language', () => {
    expect(new WritingArticle().lang).toBe(__EDITION__);
  });
});

describe('ServerArticle.toArticleDb', () => {
  it('takes the modification time, else the creation time, in seconds', () => {
    const modified = new ServerArticle({
      id: 's1',
      template: { id: 't9' },
      title: 'T',
      summary: 'S',
      creation_time: '2024-01-01T00:00:00Z',
      last_modification_time: '2024-01-02T00:00:00Z',
    }).toArticleDb();
    // The expected 1704153600 is the start of 2 January 2024 in UTC, 86400 seconds after the
    // creation time used below.
    expect(modified).toMatchObject({
      uuid: 's1',
      templateId: 't9',
      title: 'T',
      onlineSummary: 'S',
      isServerFile: true,
      lastUpdate: 1704153600,
    });
    expect(new ServerArticle({ id: 's2', creation_time: '2024-01-01T00:00:00Z' }).toArticleDb()).toMatchObject({
      lastUpdate: 1704067200,
      templateId: undefined,
    });
  });

  // Zero would read as a date in 1970, so a missing date stays recognisable as NaN.
  it('gives a lastUpdate that is not a number without any date', () => {
    expect(new ServerArticle({ id: 's3' }).toArticleDb().lastUpdate).toBeNaN();
  });
});
