// The player screen as the feed and the player bar open it; its code loads on the first tap.
import {
  EnvironmentInjector,
  type EnvironmentProviders,
  createEnvironmentInjector,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

import { PLAYER_SCREEN, type PlayerScreen } from '../../player/player-screen';
import type { Media } from '../../services/media';

/** Opens the player screen for the item over everything, through the caller's modal controller. */
export async function presentPlayerScreen(modals: ModalController, media: Media): Promise<void> {
  const { ModalPage } = await import('./modal.page');
  const modal = await modals.create({
    component: ModalPage,
    componentProps: { media },
    // The dialog's name for screen readers.
    htmlAttributes: { 'aria-label': 'Reprodutor' },
  });
  await modal.present();
}

/** The opener of the player screen for `GlobalPlayer`. */
export function providePlayerScreen(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PLAYER_SCREEN, useFactory: playerScreen }]);
}

function playerScreen(): PlayerScreen {
  const injector = inject(EnvironmentInjector);
  // The root provides no modal controller: it would put the modal's code into the start bundle.
  let modals: EnvironmentInjector | undefined;
  return async (media) => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    modals ??= createEnvironmentInjector([ModalController], injector);
    await presentPlayerScreen(modals.get(ModalController), media);
  };
}
