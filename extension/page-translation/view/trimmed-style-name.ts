/** A style name longer than 10 characters cut to its first 10 and "...". */
export function trimmedStyleName(name: string): string {
  return name.length > 10 ? `${name.slice(0, 10)}...` : name;
}
