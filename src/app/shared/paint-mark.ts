/**
 * Sets the user-timing mark `name` once every picture is decoded and a frame showing them has
 * been painted: when a member sees them, not when their boxes are laid out. A picture that does
 * not load sets no mark.
 */
export async function markWhenPainted(name: string, pictures: readonly HTMLImageElement[]): Promise<boolean> {
  const win = pictures[0]?.ownerDocument.defaultView;
  if (!win?.performance || typeof HTMLImageElement.prototype.decode !== 'function') return false;
  try {
    await Promise.all(pictures.map((picture) => picture.decode()));
  } catch {
    return false;
  }
  // A task posted from the frame's callback runs once that frame has been painted.
  await new Promise<void>((painted) => win.requestAnimationFrame(() => win.setTimeout(painted)));
  win.performance.mark(name, { detail: { pictures: pictures.length } });
  return true;
}
