// The errors of opening a book, each with the message the reader shows.

export class BookFetchError extends Error {
  constructor(response: Response) {
    super(`${response.status} ${response.statusText}`, { cause: response });
    this.name = 'BookFetchError';
  }
}

export class BookFileMissingError extends Error {
  constructor() {
    super('File not found');
    this.name = 'BookFileMissingError';
  }
}

export class BookFormatError extends Error {
  constructor() {
    super('File type not supported');
    this.name = 'BookFormatError';
  }
}
