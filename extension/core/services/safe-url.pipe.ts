// Frame sources built from the maker's service addresses, in the extension and the writing client. Only
// web and extension addresses are trusted; anything else (a script address, say) becomes a blank frame.
import { inject, Pipe, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

const frameSchemes = ['http:', 'https:', 'chrome-extension:', 'moz-extension:', 'safari-web-extension:', 'extension:'];

export function isFrameableUrl(url: string): boolean {
  try {
    return frameSchemes.includes(new URL(url, globalThis.location?.href).protocol);
  } catch {
    return false;
  }
}

@Pipe({ name: 'safeUrl' })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(url: string | null | undefined): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(url && isFrameableUrl(url) ? url : 'about:blank');
  }
}
