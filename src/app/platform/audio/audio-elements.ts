/**
 * Makes in-page audio elements, the player's back-end on Android (where the WebView's own
 * element plays streams well). Browser and shell alike: `<audio>` elements of the page.
 */
export abstract class AudioElements {
  abstract create(src: string): HTMLAudioElement;
}
