/*
 * Checks the defaults of the desktop client's configuration and how its translation answers become
 * either a result or a thrown error. Also covers the initial values of a glossary save request.
 */
import { usePlatformEnvironment } from '../testing/platform-environment-testing';
import { ClientCommonConfig, resultOfClientTranslateAnswer, TranslateState } from './client-common-config';
import { CustomError } from './custom-error';
import { GlossaryWordsSaveRequest } from './glossary';

describe('desktop client records', () => {
  it('translates from the edition language into simplified Chinese by default', () => {
    // Must run before the constructor, because the source language is read when the field is
    // initialised.
    usePlatformEnvironment({ buildEnvironment: { lang: 'fr' } });
    const config = new ClientCommonConfig();
    expect([config.srcLangId, config.destLangId, config.captureExplainSizeWidth]).toEqual(['fr', 'zhHans', 340]);
  });

  it.each([
    [{ status: TranslateState.NeedLogin }, 'needLogin'],
    [{ status: TranslateState.AppleTranslateNeedDownload }, 'appleTranslateNeedDownload'],
  ])('turns %j into a CustomError %s', (answer, code) => {
    expect(() => resultOfClientTranslateAnswer(answer)).toThrow(expect.objectContaining({ customErrorCode: code }));
  });

  it('turns a failed response into an error of its text and passes any other response', () => {
    let error: unknown;
    try {
      // The status says success, yet a non-empty error text still makes the call throw.
      resultOfClientTranslateAnswer({ status: TranslateState.Success, response: { errorValue: 'engine down' } });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    // CustomError extends Error, so the check above alone would not tell the two kinds apart.
    expect(error).not.toBeInstanceOf(CustomError);
    expect((error as Error).message).toBe('engine down');
    expect(resultOfClientTranslateAnswer({ status: TranslateState.Success, response: { word: 'a', translation: 'b' } })).toMatchObject({
      word: 'a',
      translation: 'b',
    });
  });

  it('starts a glossary save request with one empty word', () => {
    const request = new GlossaryWordsSaveRequest(7);
    // The sender language is not compared, since it depends on the environment. The array must
    // match in length, so exactly one word is required.
    expect(request).toMatchObject({ glossary_id: 7, to: 'zh-CN', is_reverse: false, words: [{}] });
  });
});
