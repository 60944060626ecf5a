/**
 * The device's connection to the internet, as far as the player needs it: a call when the
 * device is back online after it was offline. Never throws at the caller.
 */
export abstract class Connectivity {
  /**
   * Calls `handler` each time the device goes from offline to online. Android: the system's
   * default network becoming connected and validated again, reported while the app is in front
   * (the plugin stops listening in the background). iOS: the network becoming reachable again.
   * Browser: the window's `online` event.
   */
  abstract onBackOnline(handler: () => void): void;
}
