// The AI-explain mark under a long translated paragraph: a sparkle and the letters "AI", in grey.
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'tarsel-ai-explain-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width="32"
      height="16"
      viewBox="0 0 32 16"
      aria-hidden="true"
      style="display: inline; vertical-align: middle"
    >
      <path fill="#A1A1A1" d="M6 2l1.4 3.6L11 7l-3.6 1.4L6 12 4.6 8.4 1 7l3.6-1.4z" />
      <path fill="#A1A1A1" d="M15.6 3h1.8l3.4 10h-1.7l-.8-2.5h-3.6l-.8 2.5h-1.7zm.9 1.9-1.3 4.2h2.6zM23 3h1.6v10H23z" />
    </svg>
  `,
})
export class TarselAiExplainSvgComponent {}
