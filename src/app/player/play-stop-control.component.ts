import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The big image button in the middle of the radio and the player screen: play, or stop. */
@Component({
  selector: 'app-play-stop-control',
  template: `
    @if (playing()) {
      <button type="button" [attr.aria-label]="stopLabel()" (click)="stopped.emit()">
        <img src="assets/imgs/radio/stop.png" alt="" height="100" width="100" />
      </button>
    } @else {
      <button type="button" [attr.aria-label]="playLabel()" (click)="played.emit()">
        <img src="assets/imgs/radio/play.png" alt="" height="100" width="100" />
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    button {
      border: 0;
      padding: 0;
      background: transparent;
      border-radius: 50%;
    }
    img {
      height: 100px;
      width: auto;
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayStopControlComponent {
  readonly playing = input.required<boolean>();
  readonly playLabel = input('Tocar');
  readonly stopLabel = input('Parar');
  readonly played = output();
  readonly stopped = output();
}
