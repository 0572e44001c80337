// Fetches a book by its address into a file named with the answer's path.
import { BookFetchError } from './book-errors';

export async function fetchBookFile(url: string): Promise<File> {
  const response = await fetch(url);
  if (!response.ok) throw new BookFetchError(response);
  const blob = await response.blob();
  return new File([blob], new URL(response.url || url, location.href).pathname, { type: blob.type });
}
