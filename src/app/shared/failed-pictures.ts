/** The app's own neutral picture, drawn in the box of a picture that did not load. */
export const PICTURE_PLACEHOLDER = 'assets/imgs/placeholder.svg';
/** Marks a picture that shows the placeholder (styled in the theme). */
export const FAILED_CLASS = 'picture-failed';
/** Where the backend's own markup is shown: a picture that fails there is simply left out. */
export const RICH_TEXT = '.rich-text';

const watched = new WeakSet<Document>();

/**
 * Replaces every picture that fails to load, wherever it is: inside the backend's rich text it is
 * hidden; anywhere else it shows the placeholder in its own box, so nothing around it moves.
 * One listener on the document, caught on the way down (error and load events do not bubble),
 * so no screen needs handlers of its own and the markup needs none (the security policy forbids
 * inline ones). A picture given a new address later is shown as usual again once it loads.
 */
export function replaceFailedPictures(document: Document): void {
  if (watched.has(document)) return;
  watched.add(document);
  const placeholder = new URL(PICTURE_PLACEHOLDER, document.baseURI).href;
  document.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement)) return;
      if (img.closest(RICH_TEXT)) {
        img.hidden = true;
        return;
      }
      // Should the placeholder itself not load, there is nothing better to show.
      if (img.src === placeholder) return;
      img.classList.add(FAILED_CLASS);
      img.removeAttribute('srcset');
      img.src = placeholder;
    },
    true,
  );
  document.addEventListener(
    'load',
    (event) => {
      const img = event.target;
      if (img instanceof HTMLImageElement && img.src !== placeholder) img.classList.remove(FAILED_CLASS);
    },
    true,
  );
}
