import { inject, Pipe, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * Markup inserted as such, after the sanitiser has taken out scripts and event-handler attributes. Whole
 * pages keep their head's markup (their styles), which the sanitiser would otherwise drop.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(DOMPurify.sanitize(html ?? '', { WHOLE_DOCUMENT: true }));
  }
}
