/*
 * Checks that ErrorService answers any failure with a CustomError: an existing one comes back as
 * the same object, and anything else is wrapped under the code unknown. One service is enough for
 * all the cases, because its text source holds no state: it translates the sign-in key and echoes
 * other keys.
 */
import { CustomError, CustomErrorCode } from '../models/custom-error';
import { ErrorService } from './error-service';

describe('ErrorService', () => {
  const service = new ErrorService({ getText: (key) => (key === 'app.quenda.translate.need.login' ? 'Please sign in' : key) });

  it('returns a sign-in error itself, with the translated text', () => {
    const error = new CustomError(CustomErrorCode.needLogin, 'x');
    const mapped = service.generateCustomOrvelError(error);
    // Identity matters here: the message is overwritten on the error that was passed in, so 'x' is
    // gone for whoever still holds it.
    expect(mapped).toBe(error);
    expect(mapped.message).toBe('Please sign in');
  });

  it('returns other custom errors unchanged', () => {
    const error = new CustomError(CustomErrorCode.emptyTranslate);
    expect(service.generateCustomOrvelError(error)).toBe(error);
    expect(error.message).toBe('emptyTranslate');
  });

  it.each([
    [new Error('statusCode: 500'), 'statusCode: 500'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a text', 'unknown error'],
    [{ errorValue: 'x' }, 'unknown error'],
    [undefined, 'unknown error'],
    [null, 'unknown error'],
  ])('wraps %s as unknown with "%s"', (failure, message) => {
    const mapped = service.generateCustomOrvelError(failure);
    expect(mapped).toBeInstanceOf(CustomError);
    expect([mapped.customErrorCode, mapped.message]).toEqual([CustomErrorCode.unknown, message]);
  });
});
