// A file handed to the browser's download, for the web adapters that have no device store.

/** Downloads `text` as `fileName` through a hidden link; throws when the page has no window. */
export function downloadFile(
  document: Document,
  { text, type, fileName }: { text: string; type: string; fileName: string },
): void {
  const view = document.defaultView;
  if (!view) throw new Error(`No window to download ${fileName} from`);
  const address = view.URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the file only after the click has returned.
  view.setTimeout(() => view.URL.revokeObjectURL(address), 10_000);
}
