import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { DeviceContacts } from '../../platform/contacts/device-contacts';
import { ExternalOpener } from '../../platform/opener/external-opener';
import type { User } from '../../services/records';
import { callAddress, chatAddress } from './phone-addresses';

/** The actions on a person shown in a card: call, chat on WhatsApp, add to the phone's contacts. */
@Injectable({ providedIn: 'root' })
export class ContactActions {
  private readonly opener = inject(ExternalOpener);
  private readonly contacts = inject(DeviceContacts);
  private readonly alerts = inject(AlertController);

  /** Hands the number to the phone's dialer; a missing number opens nothing. */
  call(cellphone: string | undefined): void {
    const address = callAddress(cellphone);
    if (address !== undefined) this.opener.openSystem(address);
  }

  /** Opens a WhatsApp chat with the number; a missing number opens nothing. */
  whatsapp(number: string | undefined): void {
    const address = chatAddress(number);
    if (address !== undefined) this.opener.openSystem(address);
  }

  /**
   * Offers a new contact of the whole name as family name and the mobile number as stored, and
   * tells how it ended: saved, or failed; a member who closed the contact screen sees no alert.
   */
  async addContact(user: User): Promise<void> {
    let text: string | undefined;
    try {
      const { name, cellphone } = user;
      const outcome = await this.contacts.createContact({
        familyName: String(name ?? ''),
        mobileNumber: cellphone == null ? undefined : String(cellphone),
      });
      if (outcome === 'saved') text = 'Contato adicionado!';
    } catch (err) {
      console.warn('The contact could not be saved', err);
      text = 'Erro ao adicionar contato.';
    }
    if (text === undefined) return;
    // As header, the text names the dialog for screen readers too.
    const alert = await this.alerts.create({ header: text, buttons: ['OK'] });
    await alert.present();
  }
}
