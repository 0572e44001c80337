// The small button at the end of a translation: invisible until the pointer enters the translation; a click
// opens the translation menu beside it, and never reaches the page under it. Its six dots are drawn by the
// content style sheet, not by an image of its own: a page has one button per paragraph.
import { ChangeDetectionStrategy, Component, computed, input, output, signal, viewChild } from '@angular/core';
import { PopoverDirective } from '@extension/content/popover/popover.directive';
import { TranslateMenuComponent, type TranslationStyleItem } from './translate-menu.component';

/**
 * The popover is manual, so the click handler toggles it, while the open state follows the
 * directive's shown and hidden outputs. A menu closed by some other route than this button
 * therefore still updates the state.
 */
@Component({
  selector: 'app-translate-config-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PopoverDirective, TranslateMenuComponent],
  template: `
    <button
      type="button"
      class="quenda-orvel-chrome-extension-translate-toolbox-container"
      [class.quenda-orvel-chrome-extension-translate-toolbox-show]="canShowTranslateMenu()"
      [class.quenda-orvel-chrome-extension-translate-toolbox-hide]="!canShowTranslateMenu()"
      [appPopover]="menu"
      popoverVariation="menu"
      popoverPlacement="right-start"
      [popoverManual]="true"
      (popoverShown)="setOpen(true)"
      (popoverHidden)="setOpen(false)"
      (click)="preventClickAction($event)"
      aria-label="⋯"
    ></button>
    <ng-template #menu>
      <app-translate-menu
        [showStartTtsSpeakButton]="showStartTtsSpeakButton()"
        [selectedEngine]="selectedEngine()"
        [selectedStyleId]="selectedStyleId()"
        [userSelectedStyleList]="userSelectedStyleList()"
        (startTtsSpeakEmitter)="startTtsSpeakMenuAction()"
        (copyEmitter)="copyTranslateMenuAction()"
        (hideEmitter)="hideTranslateMenuAction()"
        (reloadTranslateEmitter)="reloadTranslateMenuAction($event)"
        (reloadTranslateStyleEmitter)="reloadTranslateStyleAction($event)"
      />
    </ng-template>
  `,
})
export class TranslateConfigButtonComponent {
  readonly showStartTtsSpeakButton = input(false);
  readonly isMouseInsideTranslate = input(false);
  /**
   * The translation view works out this value and the style below from the user's choice in the
   * menu first, then the request, then the settings; undefined means none of them names one.
   */
  readonly selectedEngine = input<string | undefined>(undefined);
  readonly selectedStyleId = input<string | undefined>(undefined);
  readonly userSelectedStyleList = input<readonly TranslationStyleItem[]>([]);

  readonly startTtsSpeakEmitter = output<void>();
  readonly copyEmitter = output<void>();
  readonly hideEmitter = output<void>();
  /**
   * Undefined asks for a reload with the engine left as it is; a key makes the view switch the
   * request's engine first.
   */
  readonly reloadTranslateEmitter = output<string | undefined>();
  readonly reloadTranslateStyleEmitter = output<string>();
  readonly menuOpenChange = output<boolean>();

  /**
   * A required query throws when read before the view exists, so read it from event handlers, not
   * from the constructor or a field initialiser.
   */
  private readonly popover = viewChild.required(PopoverDirective);
  protected readonly open = signal(false);
  /**
   * The open half keeps the button shown when the pointer leaves the translation for the menu:
   * pointer outside and menu open gives true, and the button hides once both are false.
   */
  protected readonly canShowTranslateMenu = computed(() => this.isMouseInsideTranslate() || this.open());

  /**
   * The translation view keeps the emitted value as its own menu flag. While that is true it does
   * not count as at rest, so a missed close would keep it from being reduced to its DOM.
   */
  protected setOpen(open: boolean): void {
    this.open.set(open);
    this.menuOpenChange.emit(open);
  }

  /** The page never sees the click; the menu opens from here. */
  preventClickAction(event: Event): void {
    // Cancelling the default matters when the translation sits inside a link, which the click
    // would otherwise follow. The immediate stop also holds back later listeners on the button
    // itself.
    event.preventDefault();
    event.stopPropagation();
    event.stopImmediatePropagation();
    this.popover().toggle();
  }

  /**
   * The menu actions below call this before they emit, because a listener may take this button
   * away: hiding removes the whole translation element, and a reload clears the answer that the
   * button is drawn with.
   */
  private close(): void {
    this.popover().hide();
  }

  startTtsSpeakMenuAction(): void {
    this.close();
    this.startTtsSpeakEmitter.emit();
  }
  copyTranslateMenuAction(): void {
    this.close();
    this.copyEmitter.emit();
  }
  hideTranslateMenuAction(): void {
    this.close();
    this.hideEmitter.emit();
  }
  reloadTranslateMenuAction(engineKey: string | undefined): void {
    this.close();
    this.reloadTranslateEmitter.emit(engineKey);
  }
  /**
   * The view writes the id to the request and remembers it as the user's choice before it sends
   * again, so the menu then shows it as selected.
   */
  reloadTranslateStyleAction(styleId: string): void {
    this.close();
    this.reloadTranslateStyleEmitter.emit(styleId);
  }
}
