// For the screens' tests: taps their "Compartilhar" controls and reads what the fake share sheet got.

import type { FakeShareSheet } from '../app/platform/share/fake-share-sheet';

/**
 * What a shared text holds when a broken value or a tag slipped into it. A lone "<" or "</" that
 * a volunteer typed is text, and stays in the shared text as typed.
 */
export const BROKEN_SHARE_TEXT = /undefined|null|NaN|\[object|<[a-zA-Z/!?][^<>]*>/;

/**
 * Taps the first `limit` "Compartilhar" controls under the element, in order, and gives the texts
 * they handed to the share sheet (an empty text is handed nothing).
 */
export function tapShareControls(root: Element, sheet: FakeShareSheet, limit = 20): string[] {
  const from = sheet.shared.length;
  const controls = [...root.querySelectorAll<HTMLButtonElement>('button[aria-label="Compartilhar"]')];
  for (const control of controls.slice(0, limit)) control.click();
  return sheet.shared.slice(from).map((content) => content.text);
}
