/** The writing client's one error type: a message only, so that its text form is the message alone. */
export class WritingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = '';
  }
}
