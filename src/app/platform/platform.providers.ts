// Picks each device feature's implementation: the plugin inside the native shell, the browser's
// fallback elsewhere.

import { Provider, Type, inject } from '@angular/core';

import { AudioElements } from './audio/audio-elements';
import { BackendHttp } from './backend-http/backend-http';
import { NativeBackendHttp } from './backend-http/native-backend-http';
import { WebBackendHttp } from './backend-http/web-backend-http';
import { CapacitorCalendar } from './calendar/capacitor-calendar';
import { DeviceCalendar } from './calendar/device-calendar';
import { WebCalendar } from './calendar/web-calendar';
import { CapacitorConnectivity } from './connectivity/capacitor-connectivity';
import { Connectivity } from './connectivity/connectivity';
import { WebConnectivity } from './connectivity/web-connectivity';
import { DomAudioElements } from './audio/dom-audio-elements';
import { ElementNativeMedia } from './audio/element-native-media';
import { NativeMedia } from './audio/native-media';
import { CapacitorContacts } from './contacts/capacitor-contacts';
import { DeviceContacts } from './contacts/device-contacts';
import { WebContacts } from './contacts/web-contacts';
import { CapacitorDataDirectory } from './data-directory/capacitor-data-directory';
import { DataDirectory } from './data-directory/data-directory';
import { WebDataDirectory } from './data-directory/web-data-directory';
import { DevicePlatform } from './device/device-platform';
import { IonicDevicePlatform } from './device/ionic-device-platform';
import { CapacitorOpener } from './opener/capacitor-opener';
import { ExternalOpener } from './opener/external-opener';
import { WebOpener } from './opener/web-opener';
import { CapacitorNativeHttp } from './native-http/capacitor-native-http';
import { NativeHttp } from './native-http/native-http';
import { CapacitorPreferences } from './preferences/capacitor-preferences';
import { Preferences } from './preferences/preferences';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { ShareSheet } from './share/share-sheet';
import { WebShareSheet } from './share/web-share-sheet';
import { CapacitorNowPlaying } from './now-playing/capacitor-now-playing';
import { NowPlaying } from './now-playing/now-playing';
import { WebNowPlaying } from './now-playing/web-now-playing';
import { SystemYoutubePlayer } from './youtube/system-youtube-player';
import { WebYoutubePlayer } from './youtube/web-youtube-player';
import { YoutubePlayer } from './youtube/youtube-player';
import { CapacitorSystemUi } from './system-ui/capacitor-system-ui';
import { SystemUi } from './system-ui/system-ui';
import { WebSystemUi } from './system-ui/web-system-ui';

/** Picks the native implementation inside the shell and the browser one elsewhere. */
function byPlatform<T>(token: abstract new (...args: never[]) => T, native: Type<T>, web: Type<T>): Provider[] {
  return [
    native,
    web,
    { provide: token, useFactory: () => (inject(DevicePlatform).isNative() ? inject(native) : inject(web)) },
  ];
}

/** Every device and browser feature the app uses, each behind its abstract class. */
export function providePlatformAdapters(): Provider[] {
  return [
    { provide: DevicePlatform, useClass: IonicDevicePlatform },
    ...byPlatform(ExternalOpener, CapacitorOpener, WebOpener),
    ...byPlatform(SystemUi, CapacitorSystemUi, WebSystemUi),
    ...byPlatform(DataDirectory, CapacitorDataDirectory, WebDataDirectory),
    ...byPlatform(DeviceContacts, CapacitorContacts, WebContacts),
    ...byPlatform(DeviceCalendar, CapacitorCalendar, WebCalendar),
    ...byPlatform(YoutubePlayer, SystemYoutubePlayer, WebYoutubePlayer),
    ...byPlatform(ShareSheet, CapacitorShareSheet, WebShareSheet),
    ...byPlatform(Connectivity, CapacitorConnectivity, WebConnectivity),
    // iOS too: the plugin claims the lock screen; the page never sets the WebView's own session.
    ...byPlatform(NowPlaying, CapacitorNowPlaying, WebNowPlaying),
    // The shells' page is of another origin than the backend: the system's stack needs no CORS.
    ...byPlatform(BackendHttp, NativeBackendHttp, WebBackendHttp),
    // The plugin has its own browser implementation (localStorage).
    { provide: Preferences, useClass: CapacitorPreferences },
    { provide: NativeHttp, useClass: CapacitorNativeHttp },
    { provide: AudioElements, useClass: DomAudioElements },
    // The media player's semantics over the page's media stack, in the shell and in browsers.
    { provide: NativeMedia, useClass: ElementNativeMedia },
  ];
}
