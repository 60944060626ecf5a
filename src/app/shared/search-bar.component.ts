// The directory screens' search field.
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The directories' search field: a change after 300 ms of quiet, and clear or cancel. */
@Component({
  selector: 'app-search-bar',
  template: `
    <ion-toolbar>
      <ion-searchbar
        placeholder="Buscar"
        cancelButtonText="Cancelar"
        showCancelButton="focus"
        [debounce]="300"
        (ionInput)="searched.emit($event)"
        (ionClear)="cancelOrClear.emit($event)"
        (ionCancel)="cancelOrClear.emit($event)"
      />
    </ion-toolbar>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSearchbar],
})
export class SearchBarComponent {
  readonly searched = output<Event>();
  readonly cancelOrClear = output<Event>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => void this.nameClearButton());
  }

  /** Ionic names its clear button "reset", in English, to screen readers. */
  private async nameClearButton(): Promise<void> {
    const bar = this.host.querySelector<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('ion-searchbar');
    await bar?.componentOnReady?.();
    bar?.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Limpar');
  }
}
