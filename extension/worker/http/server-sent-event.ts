// One event of an event-stream body, and the reader that builds events from its lines.

export interface ServerSentEvent {
  data?: string;
  event?: string;
  /** A number when the value is all decimal digits, else the text. */
  id?: number | string;
  /** Undefined when the text is not a non-zero number. */
  retry?: number;
}

const eventFields = new Set(['data', 'event', 'id', 'retry']);

export class ServerSentEventParser {
  private current: ServerSentEvent | undefined;

  /** Reads one line; answers the event that an empty line ends. */
  line(line: string): ServerSentEvent | undefined {
    if (line === '') return this.finish();
    const colon = line.indexOf(':');
    if (colon <= 0) return undefined;
    const name = line.slice(0, colon);
    if (!eventFields.has(name)) return undefined;
    const value = line.slice(colon + 1).replace(/^\s+/, '');
    const event = (this.current ??= {});
    switch (name) {
      case 'data':
        event.data = event.data === undefined ? value : `${event.data}\n${value}`;
        break;
      case 'event':
        event.event = value;
        break;
      case 'id':
        event.id = /^\d+$/.test(value) ? Number(value) : value;
        break;
      case 'retry': {
        const retry = Number(value);
        event.retry = value !== '' && Number.isFinite(retry) && retry !== 0 ? retry : undefined;
        break;
      }
    }
    return undefined;
  }

  /** The event still open, if any, at the end of the body. */
  finish(): ServerSentEvent | undefined {
    const event = this.current;
    this.current = undefined;
    return event;
  }
}
