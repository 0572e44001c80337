// The picture of an empty tray in the glossary import's drop zone.
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The shapes are painted in order, so the shadow ellipse lies beneath the tray and the curved
 * outline comes last, on top of the blue front. The fills refer to the gradients by id, so an id
 * and its url(#...) must change together. Being aria-hidden, the picture is skipped by screen
 * readers.
 */
@Component({
  selector: 'app-empty-image-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg width="130" height="80" viewBox="0 0 130 80" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <defs>
        <linearGradient id="trayBlue" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#e6f0ff" />
          <stop offset="1" stop-color="#b7d0fb" />
        </linearGradient>
        <linearGradient id="trayGrey" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#f5f5f7" />
          <stop offset="1" stop-color="#dcdde2" />
        </linearGradient>
      </defs>
      <ellipse cx="65" cy="70" rx="52" ry="8" fill="url(#trayGrey)" />
      <path d="M25 34 L40 14 H90 L105 34 Z" fill="url(#trayGrey)" />
      <path d="M25 34 H50 Q52 44 65 44 Q78 44 80 34 H105 V62 Q105 66 101 66 H29 Q25 66 25 62 Z" fill="url(#trayBlue)" />
      <path d="M50 34 Q52 44 65 44 Q78 44 80 34" fill="none" stroke="#8fb3f5" stroke-width="1.5" />
    </svg>
  `,
})
export class EmptyImageSvgComponent {}
