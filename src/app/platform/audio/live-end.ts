// A live stream never ends by itself: one that was cut reaches its end instead of failing.

/**
 * Calls `onCut` when the element ends after having played a live stream (an infinite duration)
 * since it was watched. Gives the function that stops watching.
 */
export function watchLiveEnd(element: HTMLAudioElement, onCut: () => void): () => void {
  let live = false;
  const duration = () => (live ||= element.duration === Infinity);
  const ended = () => live && onCut();
  element.addEventListener('durationchange', duration);
  element.addEventListener('ended', ended);
  return () => {
    element.removeEventListener('durationchange', duration);
    element.removeEventListener('ended', ended);
  };
}
