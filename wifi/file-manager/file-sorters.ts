// Comparators of the file table's columns; folders compare by their numbers too.
import type { ClientFileItem } from '@wifi/core/wifi-records';

export const fileNameSort = (a: ClientFileItem, b: ClientFileItem): number => a.fileName.localeCompare(b.fileName);
export const fileSizeSort = (a: ClientFileItem, b: ClientFileItem): number => a.fileSize - b.fileSize;
export const fileDateSort = (a: ClientFileItem, b: ClientFileItem): number => a.fileDate - b.fileDate;
