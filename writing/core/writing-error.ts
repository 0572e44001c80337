/** The writing client's one error type: a message only, so that its text form is the message alone. */
export class WritingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = '';
  }
}

/**
 * A request the service refused for want of a session (401). Where the page asks for the login itself
 * (the notice beside the text on the web), such a failure shows no text of its own.
 */
export class WritingLoginNeededError extends WritingError {}
