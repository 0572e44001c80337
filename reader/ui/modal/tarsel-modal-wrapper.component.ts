// The frame of every full modal: a dimmed layer with a card, centred on wide screens, a bottom sheet on
// phones. It creates the shown component with its data and a way to close itself.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  ViewContainerRef,
  inject,
  input,
  output,
  ViewChild,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';
import { CLOSE_MODAL, MODAL_DATA } from '@reader/ui/modal/modal-tokens';
import type { ReaderModalConfig } from '@reader/ui/modal/reader-modal-config';

/**
 * The card stops its clicks from bubbling, so backdropClicked runs only for clicks on the layer
 * around it. The keyframes give just the starting state; each animation ends at the element's
 * normal style.
 */
@Component({
  selector: 'tarsel-modal-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-backdrop" [attr.data-theme]="state.tailwindThemeCode" (click)="backdropClicked()">
      <div
        class="modal-card"
        [class.pad]="state.isPadInterface"
        [class.phone]="!state.isPadInterface"
        [attr.data-layout]="state.isPadInterface ? 'pad' : 'phone'"
        (click)="$event.stopPropagation()"
      >
        <ng-container #content />
      </div>
    </div>
  `,
  styles: `
    .modal-backdrop {
      position: fixed;
      inset: 0;
      z-index: 50;
      display: flex;
      background-color: rgb(0 0 0 / 0.5);
      animation: backdropFadeIn 250ms cubic-bezier(0.25, 0.8, 0.25, 1);
    }
    .modal-card {
      width: 100%;
      overflow: hidden;
      box-shadow: 0 25px 50px -12px rgb(0 0 0 / 0.25);
      background-color: hsl(var(--b3));
      color: hsl(var(--bc));
    }
    .modal-card.pad {
      margin: auto;
      max-width: 36rem;
      max-height: 80vh;
      border-radius: 1rem;
      animation: modalSlideInPad 300ms cubic-bezier(0.175, 0.885, 0.32, 1.275);
    }
    .modal-card.phone {
      margin-top: auto;
      max-height: 85vh;
      border-radius: 1rem 1rem 0 0;
      animation: modalSlideInPhone 350ms cubic-bezier(0.25, 0.46, 0.45, 0.94);
    }
    @keyframes backdropFadeIn {
      from {
        opacity: 0;
      }
    }
    @keyframes modalSlideInPad {
      from {
        opacity: 0;
        transform: translateY(20px) scale(0.9);
      }
    }
    @keyframes modalSlideInPhone {
      from {
        transform: translateY(100%);
      }
    }
  `,
})
export class TarselModalWrapperComponent implements OnInit {
  protected readonly state = inject(READER_UI_STATE);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Static, so the container is already resolved in ngOnInit, where the content is created. That
   * works only while the placeholder stays outside any conditional block of the template.
   */
  @ViewChild('content', { read: ViewContainerRef, static: true }) private content!: ViewContainerRef;

  /**
   * Reading a required input before it is set throws, so whoever creates the frame must set it
   * before the first change detection.
   */
  readonly modalData = input.required<ReaderModalConfig>();
  readonly closeModal = output<void>();

  ngOnInit(): void {
    // Read once: a later change of the component type or data does not swap the content. The
    // backdrop setting, by contrast, is read afresh at each click.
    const config = this.modalData();
    // Adds the two modal keys on top of the frame's own injector, which still supplies everything
    // else. Any falsy data, not only undefined, arrives as an empty record.
    const contentInjector = Injector.create({
      parent: this.injector,
      providers: [
        { provide: MODAL_DATA, useValue: config.data || {} },
        { provide: CLOSE_MODAL, useValue: () => this.closeModal.emit() },
      ],
    });
    // The content belongs to this container, so destroying the frame destroys it too and runs its
    // ngOnDestroy.
    this.content.createComponent(config.componentType, { injector: contentInjector });
    // Marks the OnPush view for a redraw, which re-reads the theme code and also the pad or phone
    // layout.
    this.state.themeChangeEmitter.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changes.markForCheck());
  }

  protected backdropClicked(): void {
    // The frame never removes itself; it only emits, and its owner disposes of it.
    if (this.modalData().disableBackdropClose !== true) this.closeModal.emit();
  }
}
