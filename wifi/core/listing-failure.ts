// A folder that cannot be listed is said in the site's words: the status line of the phone's answer
// ("Http failure response for …") tells the user nothing.
import { HttpErrorResponse } from '@angular/common/http';
import { connectionFailedMessage } from './utils';

export const missingFolderMessage = '路径不存在';
export const listingFailedMessage = '无法打开该文件夹, 请重试';

export function listingFailureText(error: unknown): string {
  if (!(error instanceof HttpErrorResponse) || error.status === 0) return connectionFailedMessage;
  return error.status === 404 ? missingFolderMessage : listingFailedMessage;
}
