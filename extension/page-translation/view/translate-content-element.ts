// The translation view as a browser custom element, for plain mode outside a content-script page: every
// input of the view is a property and an attribute of the element; the view lives while the element is
// in a document and renders into the element itself (no shadow root).
import { type ApplicationRef, type ComponentRef, createComponent, type EnvironmentInjector, reflectComponentType } from '@angular/core';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { TranslateContentComponent } from './translate-content.component';

const kebabCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The view's inputs, by property name. */
function viewInputs(): string[] {
  return reflectComponentType(TranslateContentComponent)!.inputs.map((input) => input.propName);
}

export function createTranslateContentElementClass(app: ApplicationRef, injector: EnvironmentInjector): CustomElementConstructor {
  const inputs = viewInputs();
  const attributeToInput = new Map(inputs.map((name) => [kebabCase(name), name]));

  class TranslateContentElement extends HTMLElement {
    static readonly observedAttributes = [...attributeToInput.keys()];
    readonly values = new Map<string, unknown>();
    private ref: ComponentRef<TranslateContentComponent> | undefined;

    attributeChangedCallback(attribute: string, _old: string | null, value: string | null): void {
      const name = attributeToInput.get(attribute);
      if (name) this.setInput(name, value);
    }

    setInput(name: string, value: unknown): void {
      this.values.set(name, value);
      if (!this.ref) return;
      this.ref.setInput(name, value);
      this.ref.changeDetectorRef.detectChanges();
    }

    connectedCallback(): void {
      if (this.ref) return;
      const ref = createComponent(TranslateContentComponent, { environmentInjector: injector, hostElement: this });
      for (const [name, value] of this.values) ref.setInput(name, value);
      app.attachView(ref.hostView);
      this.ref = ref;
      ref.changeDetectorRef.detectChanges();
    }

    disconnectedCallback(): void {
      const ref = this.ref;
      this.ref = undefined;
      if (!ref) return;
      app.detachView(ref.hostView);
      ref.destroy();
    }

    /** The view while the element is in a document. */
    get view(): TranslateContentComponent | undefined {
      return this.ref?.instance;
    }
  }

  for (const name of inputs) {
    Object.defineProperty(TranslateContentElement.prototype, name, {
      configurable: true,
      get(this: TranslateContentElement) {
        return this.values.get(name);
      },
      set(this: TranslateContentElement, value: unknown) {
        this.setInput(name, value);
      },
    });
  }
  return TranslateContentElement;
}

/** Defines the element once per window; a name the page has already taken is left alone. */
export function defineTranslateContentElement(app: ApplicationRef, injector: EnvironmentInjector, win: Window = window): boolean {
  const registry = win.customElements;
  const name = ExtensionConstants.translateContentWebComponentElementName;
  if (!registry || registry.get(name)) return false;
  registry.define(name, createTranslateContentElementClass(app, injector));
  return true;
}
