/** A one-way message to the host: `function` holds its name followed by ":", the other fields are its arguments. */
export interface HostMessage {
  function: string;
  [field: string]: unknown;
}
