// Descriptions of libraries come from the phone as HTML; they are shown as such once the sanitiser
// has taken out scripts and event handlers (the site can delete the phone's files).
import { inject, Pipe, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

export function sanitizeLibraryHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '');
}

@Pipe({ name: 'libraryDescription' })
export class LibraryDescriptionPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeLibraryHtml(html));
  }
}
