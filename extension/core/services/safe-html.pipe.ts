// Inserts HTML from templates. With "useHtmlSanitizer" the text is cleaned by DOMPurify and then trusted
// as is; otherwise Angular's own HTML sanitisation applies.
import { inject, Pipe, SecurityContext, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined, mode?: string): SafeHtml | string {
    if (mode === 'useHtmlSanitizer') return this.sanitizer.bypassSecurityTrustHtml(DOMPurify.sanitize(html ?? ''));
    return this.sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
  }
}
