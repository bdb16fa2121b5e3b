// The phone's contacts: every contact with its display name (or, lacking one,
// its other name) and its phone numbers, in the phone's order. A refused
// permission or a failed read rejects. On the web (and in tests) a fixture
// stands in; it can be replaced, and set to refuse.

import { defineService, type AppContext } from '@/core/context';

export interface PhoneContact {
  /** The display name, else the contact's other name; null when it has none. */
  name: string | null;
  /** Its phone numbers as written on the phone. */
  phoneNumbers: string[];
}

export interface ContactsPort {
  readAll(): Promise<PhoneContact[]>;
}

/** The web fixture: a few contacts, one without a number and one written with blanks and dashes. */
export const CONTACT_FIXTURE: readonly PhoneContact[] = [
  { name: '李工程师', phoneNumbers: ['13800000201', '0571-8888 0000'] },
  { name: '陈师傅', phoneNumbers: ['138 0000 0202'] },
  { name: '无号码', phoneNumbers: [] },
  { name: '王师傅', phoneNumbers: ['13800000203'] },
];

export class WebContacts implements ContactsPort {
  contacts: PhoneContact[] = CONTACT_FIXTURE.map(c => ({ ...c, phoneNumbers: [...c.phoneNumbers] }));
  /** While set, every read is refused as a denied permission is. */
  refuse = false;
  reads = 0;

  async readAll(): Promise<PhoneContact[]> {
    this.reads++;
    if (this.refuse) throw new Error('contacts permission denied');
    return this.contacts.map(c => ({ ...c, phoneNumbers: [...c.phoneNumbers] }));
  }
}

export const contactsPort = defineService<ContactsPort>('contactsPort', () => new WebContacts());

/** The web stand-in of an app that uses it (tests and the benchmark set it up). */
export function contactsStandIn(app: AppContext): WebContacts {
  const c = app.use(contactsPort);
  if (!(c instanceof WebContacts)) throw new Error('the app does not use the web contacts');
  return c;
}

/** Contacts whose implementation loads on the first read. */
export function lazyContacts(load: () => Promise<ContactsPort>): ContactsPort {
  let made: Promise<ContactsPort> | null = null;
  return { readAll: () => (made ??= load()).then(c => c.readAll()) };
}
