// How the player opens its full screen without knowing the screen: the screen's folder provides it.
import { InjectionToken } from '@angular/core';

import type { Media } from '../services/media';

/** Opens the player screen for the item over everything; done once it is shown. */
export type PlayerScreen = (media: Media) => Promise<void>;

/** Given by `providePlayerScreen()` of members/modal; the root module provides it. */
export const PLAYER_SCREEN = new InjectionToken<PlayerScreen>('PLAYER_SCREEN');
