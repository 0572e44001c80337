import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe } from './safe-html.pipe';
import { SafeUrlPipe } from './safe-url.pipe';

@Component({
  selector: 'app-pipes-host',
  imports: [SafeHtmlPipe, SafeUrlPipe],
  template: `<div class="cleaned" [innerHTML]="html() | safeHtml: mode()"></div>
    <iframe [src]="url() | safeUrl"></iframe>`,
})
class PipesHostComponent {
  readonly html = signal('');
  readonly mode = signal<string | undefined>(undefined);
  readonly url = signal('https://example.org/frame');
}

async function render(html: string, mode?: string, url?: string): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(PipesHostComponent);
  fixture.componentInstance.html.set(html);
  fixture.componentInstance.mode.set(mode);
  if (url) fixture.componentInstance.url.set(url);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('safeHtml', () => {
  // Angular's sanitiser drops style attributes that DOMPurify keeps: the difference shows which cleaning ran.
  const html = '<b style="color: red" onclick="alert(1)">bold</b><img src="x" onerror="alert(1)"><script>alert(1)</script>';

  it('with useHtmlSanitizer inserts DOMPurify’s result without a second cleaning', async () => {
    const cleaned = (await render(html, 'useHtmlSanitizer')).querySelector('.cleaned')!;
    expect(cleaned.querySelector('b')!.getAttribute('style')).toBe('color: red');
    expect(cleaned.querySelector('b')!.getAttribute('onclick')).toBeNull();
    expect(cleaned.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(cleaned.querySelector('script')).toBeNull();
  });

  it.each([undefined, 'somethingElse'])('with mode %s applies the framework’s cleaning', async (mode) => {
    const cleaned = (await render(html, mode)).querySelector('.cleaned')!;
    expect(cleaned.querySelector('b')!.getAttribute('style')).toBeNull();
    expect(cleaned.querySelector('script')).toBeNull();
    expect(cleaned.querySelector('b')!.getAttribute('onclick')).toBeNull();
    expect(cleaned.textContent).toContain('bold');
  });
});

describe('safeUrl', () => {
  it.each([
    ['https://example.org/frame', 'https://example.org/frame'],
    ['chrome-extension://abc/main/index.html', 'chrome-extension://abc/main/index.html'],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
  ])('frames %s as %s', async (url, expected) => {
    const frame = (await render('', undefined, url)).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(expected);
  });
});
