/** What goes to the other app: one plain text, addresses included. */
export interface ShareContent {
  text: string;
}

/** How a share ended: handed to an app, closed by the member, or not possible. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/**
 * Hands a text to another app of the member's choice (WhatsApp, e-mail, messages...). A member
 * who closes the sheet gets no message and leaves no error; other failures are logged as
 * warnings. Never fails.
 */
export abstract class ShareSheet {
  /**
   * Android and iOS: the system share sheet, titled with the app's name on Android (iOS has no
   * title). Browser: the browser's own sheet (`navigator.share`) where it has one, otherwise
   * WhatsApp's click-to-chat page with the text ready to send.
   */
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (content.text.trim() === '') {
      console.warn('ShareSheet: nothing to share');
      return 'failed';
    }
    try {
      return await this.present(content);
    } catch (err) {
      console.warn('ShareSheet: the text was not shared', err);
      return 'failed';
    }
  }

  /** Resolves 'cancelled' when the member closed the sheet; rejects when sharing failed. */
  protected abstract present(content: ShareContent): Promise<'shared' | 'cancelled'>;
}

/** WhatsApp's click-to-chat page with the text typed in, the member chooses the chat. */
export function whatsAppShareAddress(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}
