// Types each AI answer into its element character by character, so a long answer reads as it "arrives".
import { type AfterViewInit, Directive, ElementRef, EventEmitter, inject, Input, type OnDestroy, Output } from '@angular/core';

/** The pause after a text is fully typed, before the next one starts again from its first character. */
const pauseBetweenTextsMs = 1200;

// The attribute and event names are the ones the panel's templates use.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[typingAnimator]' })
export class TypingAnimatorDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() sentences: string[] = [];
  /** Milliseconds per character. */
  @Input() typeSpeed = 5;
  @Input() startDelay = 0;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onTyping = new EventEmitter<{ word: string }>();

  private timer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.timer = setTimeout(() => this.typeText(0), this.startDelay);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private typeText(index: number): void {
    const text = this.sentences[index];
    if (text === undefined) return;
    this.typeStep(index, text, 1);
  }

  private typeStep(index: number, text: string, shown: number): void {
    if (shown > text.length) {
      if (index + 1 < this.sentences.length) this.timer = setTimeout(() => this.typeText(index + 1), pauseBetweenTextsMs);
      return;
    }
    this.timer = setTimeout(() => {
      const word = text.slice(0, shown);
      this.element.nativeElement.textContent = word;
      this.onTyping.emit({ word });
      this.typeStep(index, text, shown + 1);
    }, this.typeSpeed);
  }
}
