/*
 * Creates the component without its child views and checks that its template is drawn in a shadow
 * root.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentScriptRootComponent } from './content-script-root.component';

describe('ContentScriptRootComponent', () => {
  it('renders its container inside its own shadow root', async () => {
    // The required query for CaptureWordComponent then has no match, which throws only when
    // captureWord is read; nothing here reads it.
    TestBed.overrideComponent(ContentScriptRootComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(ContentScriptRootComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.shadowRoot?.querySelector('.content-root')).not.toBeNull();
  });
});
