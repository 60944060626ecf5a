import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/**
 * The "Compartilhar" icon, a 44 × 44 tap target that takes no room in the layout: the parent
 * places it (top/right/bottom) over a spot of its own and may set `--share-color` and
 * `--share-background` (the circle behind the icon, for use over pictures).
 */
@Component({
  selector: 'app-share-button',
  template: `
    <button type="button" aria-label="Compartilhar" (click)="share.emit()">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="17.5" cy="5.5" r="2.5" />
        <circle cx="6.5" cy="12" r="2.5" />
        <circle cx="17.5" cy="18.5" r="2.5" />
        <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" />
      </svg>
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      z-index: 1;
      display: block;
      width: 44px;
      height: 44px;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--share-color, currentColor);
    }
    svg {
      box-sizing: content-box;
      width: 22px;
      height: 22px;
      padding: 6px;
      border-radius: 50%;
      background: var(--share-background, transparent);
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButtonComponent {
  readonly share = output();
}
