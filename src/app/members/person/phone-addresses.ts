/** The stored number with every character removed but the ASCII digits and the full stop. */
export function cleanNumber(stored: string): string {
  return stored.replace(/[^0-9.]/g, '');
}

/** The dialer address of a stored number; none when the number is missing. */
export function callAddress(stored: unknown): string | undefined {
  return stored == null ? undefined : `tel:${cleanNumber(String(stored))}`;
}

/**
 * WhatsApp's click-to-chat address of a stored number; none when the number is missing.
 * Brazil's calling code is always put in front: numbers are stored without it.
 */
export function chatAddress(stored: unknown): string | undefined {
  return stored == null ? undefined : `https://wa.me/55${cleanNumber(String(stored))}`;
}
