// The player screen as the player bar opens it: its code and the modal controller load on the first tap.
import {
  EnvironmentInjector,
  type EnvironmentProviders,
  createEnvironmentInjector,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';

import { PLAYER_SCREEN, type PlayerScreen } from '../../player/player-screen';

/** The opener of the player screen for `GlobalPlayer`. */
export function providePlayerScreen(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PLAYER_SCREEN, useFactory: playerScreen }]);
}

function playerScreen(): PlayerScreen {
  const injector = inject(EnvironmentInjector);
  // The root provides no modal controller: it would put the modal's code into the start bundle.
  let modals: EnvironmentInjector | undefined;
  return async (media) => {
    const [{ ModalController }, { ModalPage }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./modal.page'),
    ]);
    modals ??= createEnvironmentInjector([ModalController], injector);
    const modal = await modals.get(ModalController).create({
      component: ModalPage,
      componentProps: { media },
      htmlAttributes: { 'aria-label': 'Reprodutor' },
    });
    await modal.present();
  };
}
