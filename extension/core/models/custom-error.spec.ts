/*
 * Checks which message a CustomError ends up with and how it reads as text.
 */
import { CustomError, CustomErrorCode } from './custom-error';

describe('CustomError', () => {
  it('carries the code as its message when none is given, with an empty name', () => {
    const error = new CustomError(CustomErrorCode.serviceWorkerNoResponse);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('serviceWorkerNoResponse');
    expect(error.name).toBe('');
    // With the usual name "Error" the text would be "Error: serviceWorkerNoResponse"; the empty
    // name drops that prefix.
    expect(String(error)).toBe('serviceWorkerNoResponse');
  });

  it('keeps a given message', () => {
    expect(new CustomError(CustomErrorCode.unknown, 'statusCode: 500').message).toBe('statusCode: 500');
  });
});
