/**
 * Contacts as address books export them, line breaks included: a scan answer often copies what
 * the card's owner exported, and a saved contact goes to these apps.
 */

/** iCloud / Apple Contacts: item groups with X-ABLabel for custom labels, TYPE repeated, CRLF. */
export const APPLE_MARA = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'PRODID:-//Apple Inc.//iPhone OS 17.2//EN',
  'N:Lind;Mara;;;',
  'FN:Mara Lind',
  'ORG:Lind & Partner Architekten;',
  'TITLE:Partnerin',
  'item1.TEL;type=pref:+49 40 3344550',
  'item1.X-ABLabel:Zentrale',
  'TEL;type=WORK;type=FAX:+49 40 3344559',
  'TEL;type=CELL;type=VOICE:+49 171 2233445',
  'item2.EMAIL;type=INTERNET:buero@lind-partner.de',
  'item2.X-ABLabel:Büro',
  'EMAIL;type=INTERNET;type=WORK:mara.lind@lind-partner.de',
  'item3.ADR;type=WORK:;;Große Elbstraße 14;Hamburg;;22767;Deutschland',
  'item3.X-ABADR:de',
  'NOTE:Termine nur nach Vereinbarung',
  'END:VCARD',
  '',
].join('\r\n');

/** Google Contacts' vCard export. */
export const GOOGLE_JONAS = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Jonas Berg',
  'N:Berg;Jonas;;;',
  'EMAIL;TYPE=INTERNET;TYPE=WORK:jonas.berg@hafenwerk.de',
  'TEL;TYPE=WORK:+49 421 5550',
  'TEL;TYPE=CELL:+49 160 9988776',
  'item1.TEL:+49 421 5551',
  'item1.X-ABLabel:Zentrale',
  'ORG:Hafenwerk AG',
  'TITLE:Leiter Lager',
  'CATEGORIES:myContacts',
  'END:VCARD',
  '',
].join('\n');

/** Outlook's vCard 2.1: bare TYPE words, a language on the name. */
export const OUTLOOK_TOBIAS = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N;LANGUAGE=de:Keller;Tobias',
  'FN:Tobias Keller',
  'ORG:Keller Haustechnik GmbH',
  'TITLE:Geschäftsführer',
  'TEL;WORK;VOICE:+49 89 1234560',
  'TEL;WORK;FAX:+49 89 1234569',
  'TEL;CELL;VOICE:+49 151 12345678',
  'EMAIL;PREF;INTERNET:t.keller@keller-haustechnik.de',
  'X-MS-OL-DEFAULT-POSTAL-ADDRESS:0',
  'REV:20240115T101500Z',
  'END:VCARD',
  '',
].join('\r\n');

/** Android's contacts export (2.1): a work mobile, and a custom label as an "X-" word. */
export const ANDROID_DENIZ = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N:Yilmaz;Deniz;;;',
  'FN:Deniz Yilmaz',
  'TEL;WORK:+49 30 5550100',
  'TEL;X-Zentrale:+49 30 5550000',
  'TEL;WORK;CELL:+49 176 5550101',
  'EMAIL;WORK:deniz@spreelicht.de',
  'ORG:Spreelicht GmbH',
  'END:VCARD',
  '',
].join('\r\n');

/** A vCard 3.0 as many other writers have it: lower-case TYPE words, a listed fax type. */
export const OFFICE_ONLY = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Gruber;Eva;;Mag.;',
  'TEL;TYPE=work;TYPE=voice:+43 1 5551234',
  'TEL;TYPE=FAX,WORK:+43 1 5551239',
  'EMAIL;TYPE=work:eva.gruber@kanzlei-gruber.at',
  'END:VCARD',
].join('\n');
