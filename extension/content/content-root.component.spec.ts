/*
 * Creates the component without its child view and checks that its template is drawn in a shadow
 * root.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentRootComponent } from './content-root.component';

describe('ContentRootComponent', () => {
  it('renders its container inside its own shadow root', async () => {
    // With the imports emptied app-capture-word is an unknown element, which the template compiler
    // accepts only under this schema.
    TestBed.overrideComponent(ContentRootComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(ContentRootComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.shadowRoot?.querySelector('.content-root')).not.toBeNull();
  });
});
