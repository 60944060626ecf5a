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
    afterNextRender(() => void this.nameInnerControls());
  }

  /**
   * Ionic names its field "search text" and its clear button "reset", in English, to screen
   * readers, and takes no name for either: the field is named as it reads, the button in Portuguese.
   */
  private async nameInnerControls(): Promise<void> {
    const bar = this.host.querySelector<
      HTMLElement & Partial<Pick<HTMLIonSearchbarElement, 'componentOnReady' | 'getInputElement'>>
    >('ion-searchbar');
    await bar?.componentOnReady?.();
    (await bar?.getInputElement?.())?.setAttribute('aria-label', 'Buscar');
    bar?.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Limpar');
  }
}
