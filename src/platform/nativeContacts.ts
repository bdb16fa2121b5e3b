// The phone's contacts through the contacts plugin on Android and iOS;
// elsewhere the web fixture.

import { Capacitor } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import { WebContacts, type ContactsPort, type PhoneContact } from './contacts';

/**
 * A blank text counts as missing, so the `??` chain below moves on to the next name; a kept text
 * is not trimmed.
 */
const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);

export function createContacts(): ContactsPort {
  if (!Capacitor.isNativePlatform()) return new WebContacts();
  return {
    async readAll(): Promise<PhoneContact[]> {
      const permission = await Contacts.requestPermissions();
      // Limited access is enough to go on; any other answer rejects before a contact is read.
      if (permission.contacts !== 'granted' && permission.contacts !== 'limited') throw new Error('contacts permission denied');
      const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
      return contacts.map(c => {
        const n = c.name;
        // Blank parts go before the join, so 'A', null, 'B' gives 'A B'; with no parts left the
        // result is '', which `text` turns into null.
        const composed = [n?.given, n?.middle, n?.family].filter(p => text(p) !== null).join(' ');
        return {
          name: text(n?.display) ?? text(composed),
          phoneNumbers: (c.phones ?? []).map(p => p.number).filter((p): p is string => typeof p === 'string' && p !== ''),
        };
      });
    },
  };
}
