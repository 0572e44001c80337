// The failure of an answer outside 200 to 299: "statusCode: <n>", then ", <body>" when there is a body.

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(body ? `statusCode: ${status}, ${body}` : `statusCode: ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** Whether the failure is the server saying that nobody is logged in, whatever its text. */
export function isNotLoggedInError(error: unknown): boolean {
  if (error instanceof HttpStatusError) return error.status === 401;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /^statusCode: 401(,|$)/.test(message);
}
