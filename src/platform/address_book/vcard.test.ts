/*
 * Checks readVCard, readVCardName and writeVCard against contacts that small factory functions
 * build from a few given fields on top of the empty defaults. The table readerCases drives two
 * passes: first each text is read and compared with its contact, then the rows that hold data are
 * read, written, parsed by ical.js and read again. Exact-text tests fix the written form, because
 * a round trip alone would not notice an error that reader and writer share. readVCardName is held
 * to the result of readVCard over a large generated set of texts. One test needs location and
 * resource timing entries, so the suite has to run where a page exists.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_LABELS,
  EMAIL_LABELS,
  EVENT_LABELS,
  PHONE_LABELS,
  SOCIAL_MEDIA_LABELS,
  WEBSITE_LABELS,
  emptyAddress,
  emptyContact,
  emptyOrganization,
  type Contact,
  type ContactAddress,
  type ContactEmail,
  type ContactEvent,
  type ContactName,
  type ContactOrganization,
  type ContactPhone,
  type ContactSocialMedia,
  type ContactWebsite,
  type EmailLabel,
  type EventLabel,
  type PhoneLabel,
  type SocialMediaLabel,
  type WebsiteLabel,
} from './definitions';
import { readVCard, readVCardName, writeVCard } from './vcard';

/**
 * Joins with a bare line feed and adds none at the end. The writer's output has the same shape, so
 * this helper serves for input texts and for exact expected output; the CRLF row does its own
 * join.
 */
const lines = (...parts: string[]) => parts.join('\n');

/**
 * Top-level fields may be left out, and so may single parts of the name. Lists are not merged: a
 * phones or addresses array given here stands for the whole list.
 */
type ContactFields = Partial<Omit<Contact, 'name'>> & { name?: Partial<ContactName> };

/**
 * Taking name out of the argument first matters: left inside fields, a partial name such as {
 * last: 'Kim', prefix: 'Prof.' } would replace the whole default name and drop its other parts.
 */
function contact({ name, ...fields }: ContactFields): Contact {
  const base = emptyContact();
  // Later spreads win, so given fields override the defaults and name is merged one level deeper.
  // When no name was passed, spreading undefined adds nothing and the default name stays.
  return { ...base, ...fields, name: { ...base.name, ...name } };
}

/**
 * The defaults spell out what the reader has to deliver for a plain number: a customLabel that is
 * an empty string, not a missing one, and isPrimary false. As more is spread last, a row can set
 * either of them.
 */
const phone = (
  number: string,
  label: PhoneLabel,
  more: Partial<ContactPhone> = {},
): ContactPhone => ({ number, label, customLabel: '', isPrimary: false, ...more });

/**
 * Follows the same defaults as phone, so TYPE=WORK,PREF is expected as label work with isPrimary
 * set through more, while INTERNET adds nothing and leaves the label other.
 */
const email = (
  address: string,
  label: EmailLabel,
  more: Partial<ContactEmail> = {},
): ContactEmail => ({ address, label, customLabel: '', isPrimary: false, ...more });

/**
 * A row names just the parts its text carries; the remaining ones come from emptyAddress. The
 * field called address holds the formatted text of a LABEL, apart from street, city and the other
 * components.
 */
const address = (fields: Partial<ContactAddress>): ContactAddress => ({
  ...emptyAddress(),
  ...fields,
});

/**
 * One entry gathers company and department from ORG, title from TITLE and jobDescription from
 * ROLE. A card with a TITLE and no ORG still gives an entry, with just the title filled in.
 */
const organization = (fields: Partial<ContactOrganization>): ContactOrganization => ({
  ...emptyOrganization(),
  ...fields,
});

/**
 * There is no primary flag here, unlike phones and e-mails: the row with URL;type=pref expects the
 * preference to leave no trace in the website.
 */
const website = (url: string, label: WebsiteLabel, customLabel = ''): ContactWebsite => ({
  url,
  label,
  customLabel,
});

const social = (
  userName: string,
  label: SocialMediaLabel,
  customLabel = '',
): ContactSocialMedia => ({ userName, label, customLabel });

const event = (
  label: EventLabel,
  date: { year?: number; month: number; day: number },
  customLabel = '',
): ContactEvent => ({ ...date, label, customLabel });

// The smallest JPEG-looking bytes: start of image, a JFIF header, end of image.
const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQEASABIAAD/2Q==';
/**
 * These are the 22 bytes that JPEG_BASE64 encodes; its 32 characters are eight groups of four, the
 * last one padded with two equals signs. Photos read from text are compared with this array and
 * photos written are compared with the string, so the two constants have to change together.
 */
const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x01, 0x00, 0x48,
  0x00, 0x48, 0x00, 0x00, 0xff, 0xd9,
]);

/**
 * Each row is a title, a card text and the complete contact expected from it. Since the whole
 * contact is compared, a field filled without reason fails a row just as a lost one does. The
 * writeVCard tests use the same rows again, so a new row must also survive being written and read
 * back, unless it expects an empty contact.
 */
const readerCases: [string, string, Contact][] = [
  [
    'a model answer in a code fence, with remarks before and after',
    lines(
      'Here is the vCard for the scanned business card:',
      '',
      '```vcard',
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Weber;Anna;;;',
      'FN:Anna Weber',
      'ORG:Nordlicht GmbH',
      'TITLE:Art Director',
      'TEL;TYPE=CELL:+49 170 1234567',
      'TEL;TYPE=WORK,VOICE:+49 421 555012',
      'EMAIL;TYPE=INTERNET,WORK:anna.weber@nordlicht.de',
      'URL:https://nordlicht.de',
      'END:VCARD',
      '```',
      '',
      'Note: the fax number on the card was not readable.',
    ),
    contact({
      displayName: 'Anna Weber',
      name: { first: 'Anna', last: 'Weber' },
      organizations: [organization({ company: 'Nordlicht GmbH', title: 'Art Director' })],
      phones: [phone('+49 170 1234567', 'mobile'), phone('+49 421 555012', 'work')],
      emails: [email('anna.weber@nordlicht.de', 'work')],
      websites: [website('https://nordlicht.de', 'other')],
    }),
  ],
  [
    'two organisations and two addresses',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Berg;Jonas;;;',
      'FN:Jonas Berg',
      'ORG:Nordlicht GmbH;Design',
      'TITLE:Art Director',
      'ORG:Hafenverein Bremen e.V.',
      'TITLE:Chair',
      'ADR;TYPE=WORK:;;Hafenweg 3;Bremen;;28195;Germany',
      'ADR;TYPE=HOME:;;Deichstraße 5;Hamburg;;20459;Germany',
      'END:VCARD',
    ),
    contact({
      displayName: 'Jonas Berg',
      name: { first: 'Jonas', last: 'Berg' },
      organizations: [
        organization({ company: 'Nordlicht GmbH', department: 'Design', title: 'Art Director' }),
        organization({ company: 'Hafenverein Bremen e.V.', title: 'Chair' }),
      ],
      addresses: [
        address({
          label: 'work',
          street: 'Hafenweg 3',
          city: 'Bremen',
          postalCode: '28195',
          country: 'Germany',
        }),
        address({
          label: 'home',
          street: 'Deichstraße 5',
          city: 'Hamburg',
          postalCode: '20459',
          country: 'Germany',
        }),
      ],
    }),
  ],
  [
    'a name of only a prefix and a last name',
    lines('BEGIN:VCARD', 'VERSION:3.0', 'N:Kim;;;Prof.;', 'END:VCARD'),
    contact({ name: { last: 'Kim', prefix: 'Prof.' } }),
  ],
  [
    'only a formatted name',
    lines('BEGIN:VCARD', 'VERSION:3.0', 'FN:Dr. Lena Vogt', 'N:;;;;', 'END:VCARD'),
    contact({ displayName: 'Dr. Lena Vogt', name: { first: 'Dr. Lena Vogt' } }),
  ],
  [
    'phone labels from TYPE words, lists and repeated TYPE parameters',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'TEL;TYPE=CELL:+49 170 1',
      'TEL;TYPE=work;TYPE=voice;TYPE=pref:+49 421 2',
      'TEL;TYPE=VOICE:+49 421 3',
      'TEL:+49 421 4',
      'TEL;TYPE=WORK,FAX:+49 421 5',
      'TEL;TYPE=HOME,FAX:+49 421 6',
      'TEL;TYPE=FAX:+49 421 7',
      'TEL;TYPE=PAGER:+49 421 8',
      'TEL;TYPE=MAIN:+49 421 9',
      'TEL;TYPE=IPHONE,CELL:+49 170 10',
      'TEL;TYPE=HOME:+49 421 11',
      'TEL;TYPE="work,cell":+49 170 12',
      'END:VCARD',
    ),
    contact({
      phones: [
        phone('+49 170 1', 'mobile'),
        phone('+49 421 2', 'work', { isPrimary: true }),
        phone('+49 421 3', 'other'),
        phone('+49 421 4', 'other'),
        phone('+49 421 5', 'faxWork'),
        phone('+49 421 6', 'faxHome'),
        phone('+49 421 7', 'faxOther'),
        phone('+49 421 8', 'pager'),
        phone('+49 421 9', 'main'),
        phone('+49 170 10', 'iPhone'),
        phone('+49 421 11', 'home'),
        phone('+49 170 12', 'workMobile'),
      ],
    }),
  ],
  [
    'e-mail labels',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'EMAIL;TYPE=INTERNET:info@nordlicht.de',
      'EMAIL;TYPE=INTERNET;TYPE=HOME:anna@example.org',
      'EMAIL;TYPE=WORK,PREF:anna.weber@nordlicht.de',
      'EMAIL:anna@example.com',
      'END:VCARD',
    ),
    contact({
      emails: [
        email('info@nordlicht.de', 'other'),
        email('anna@example.org', 'home'),
        email('anna.weber@nordlicht.de', 'work', { isPrimary: true }),
        email('anna@example.com', 'other'),
      ],
    }),
  ],
  [
    "an iPhone's vCard with item groups and X-ABLabel",
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'PRODID:-//Apple Inc.//iPhone OS 17.5//EN',
      'N:Tanaka;Yuki;;;',
      'FN:Yuki Tanaka',
      'item1.TEL;type=pref:+81 3 1234 5678',
      'item1.X-ABLabel:Zentrale',
      'item2.TEL:+81 90 1234 5678',
      'item2.X-ABLabel:_$!<Mobile>!$_',
      'item3.EMAIL;type=INTERNET:yuki@example.jp',
      'item3.X-ABLabel:_$!<Other>!$_',
      'item4.URL;type=pref:https://example.jp',
      'item4.X-ABLabel:_$!<HomePage>!$_',
      'item5.ADR;type=WORK;type=pref:;;1-1 Marunouchi;Chiyoda-ku;Tokyo;100-0005;Japan',
      'item5.X-ABADR:jp',
      'item6.X-ABDATE;type=pref:2015-06-20',
      'item6.X-ABLabel:_$!<Anniversary>!$_',
      'BDAY;X-APPLE-OMIT-YEAR=1604:1604-05-07',
      'X-SOCIALPROFILE;type=linkedin;x-user=yukitanaka:https://www.linkedin.com/in/yukitanaka',
      'END:VCARD',
    ),
    contact({
      displayName: 'Yuki Tanaka',
      name: { first: 'Yuki', last: 'Tanaka' },
      phones: [
        phone('+81 3 1234 5678', 'custom', { customLabel: 'Zentrale', isPrimary: true }),
        phone('+81 90 1234 5678', 'mobile'),
      ],
      emails: [email('yuki@example.jp', 'other')],
      websites: [website('https://example.jp', 'homepage')],
      addresses: [
        address({
          label: 'work',
          street: '1-1 Marunouchi',
          city: 'Chiyoda-ku',
          state: 'Tokyo',
          postalCode: '100-0005',
          country: 'Japan',
        }),
      ],
      events: [
        event('anniversary', { year: 2015, month: 6, day: 20 }),
        event('birthday', { month: 5, day: 7 }),
      ],
      socialMedias: [social('yukitanaka', 'linkedIn')],
    }),
  ],
  [
    'vCard 2.1 with bare types, quoted-printable UTF-8 and a soft line break',
    lines(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen;;;',
      'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:J=C3=BCrgen M=C3=BCller',
      'TEL;WORK;VOICE:+49 30 1234567',
      'TEL;CELL;PREF:+49 170 7654321',
      'TEL;X-Zentrale:+49 30 1234500',
      'ADR;HOME:;;Lindenweg 2,Hinterhaus;Berlin;;10115;Germany',
      'ADR;WORK;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;;=E4=B8=B8=E3=81=AE=E5=86=85 1-1, 3F;=E6=9D=B1=',
      '=E4=BA=AC;;100-0005;Japan',
      'NOTE;ENCODING=QUOTED-PRINTABLE:Messe Halle 4,=0D=0AStand 12',
      'ORG;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:B=E4ckerei Sch=F6n',
      'END:VCARD',
    ),
    contact({
      displayName: 'Jürgen Müller',
      name: { first: 'Jürgen', last: 'Müller' },
      phones: [
        phone('+49 30 1234567', 'work'),
        phone('+49 170 7654321', 'mobile', { isPrimary: true }),
        phone('+49 30 1234500', 'custom', { customLabel: 'Zentrale' }),
      ],
      addresses: [
        address({
          label: 'home',
          street: 'Lindenweg 2,Hinterhaus',
          city: 'Berlin',
          postalCode: '10115',
          country: 'Germany',
        }),
        address({
          label: 'work',
          street: '丸の内 1-1, 3F',
          city: '東京',
          postalCode: '100-0005',
          country: 'Japan',
        }),
      ],
      notes: ['Messe Halle 4,\nStand 12'],
      organizations: [organization({ company: 'Bäckerei Schön' })],
    }),
  ],
  [
    'lower- and mixed-case names, begin:vcard included',
    lines(
      'begin:vcard',
      'version:3.0',
      'n:Berg;Jonas;;;',
      'Fn:Jonas Berg',
      'tel;type=cell:+49 170 1234567',
      'eMail;Type=Home:jonas@example.org',
      'end:vcard',
    ),
    contact({
      displayName: 'Jonas Berg',
      name: { first: 'Jonas', last: 'Berg' },
      phones: [phone('+49 170 1234567', 'mobile')],
      emails: [email('jonas@example.org', 'home')],
    }),
  ],
  [
    'CRLF line ends, folded lines and CHARSET',
    [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N;CHARSET=UTF-8:Papadopoulou;Eleni;;;',
      'FN;CHARSET=UTF-8:Eleni Papado',
      ' poulou',
      'TITLE:Architektin für Hafen',
      '\tbauten',
      'NOTE:Met at the trade fair in Bremen\\, hall 4. Wants the catalogue before th',
      ' e end of May.',
      'END:VCARD',
      '',
    ].join('\r\n'),
    contact({
      displayName: 'Eleni Papadopoulou',
      name: { first: 'Eleni', last: 'Papadopoulou' },
      organizations: [organization({ title: 'Architektin für Hafenbauten' })],
      notes: [
        'Met at the trade fair in Bremen, hall 4. Wants the catalogue before the end of May.',
      ],
    }),
  ],
  [
    'escaped commas, semicolons, backslashes and line breaks',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'ORG:Berg\\; Söhne\\, KG;Vertrieb',
      'TITLE:Lead\\; Design\\, UX',
      'NOTE:Halle 4\\, Stand 12\\nLaufwerk X:\\\\;Ablage',
      'item1.TEL:+49 421 1',
      'item1.X-ABLabel:Büro\\, Nord',
      'END:VCARD',
    ),
    contact({
      organizations: [
        organization({
          company: 'Berg; Söhne, KG',
          department: 'Vertrieb',
          title: 'Lead; Design, UX',
        }),
      ],
      phones: [phone('+49 421 1', 'custom', { customLabel: 'Büro, Nord' })],
      notes: ['Halle 4, Stand 12\nLaufwerk X:\\;Ablage'],
    }),
  ],
  [
    'a photo in Base64',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Anna Weber',
      `PHOTO;ENCODING=b;TYPE=JPEG:${JPEG_BASE64}`,
      'END:VCARD',
    ),
    contact({ displayName: 'Anna Weber', name: { first: 'Anna Weber' }, photo: JPEG_BYTES }),
  ],
  [
    'an Android 2.1 photo: BASE64, folded lines and the closing blank line',
    lines(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N:Weber;Anna;;;',
      'PHOTO;ENCODING=BASE64;JPEG:/9j/4AAQSkZJRgAB',
      '  AQEASABIAAD/2Q==',
      '',
      'END:VCARD',
    ),
    contact({ name: { first: 'Anna', last: 'Weber' }, photo: JPEG_BYTES }),
  ],
  [
    "a 4.0 data: URI whose comma is escaped as a text's",
    lines(
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Anna Weber',
      `PHOTO:data:image/jpeg;base64\\,${JPEG_BASE64}`,
      'END:VCARD',
    ),
    contact({ displayName: 'Anna Weber', name: { first: 'Anna Weber' }, photo: JPEG_BYTES }),
  ],
  [
    'a photo given by a link (kept neither as bytes nor fetched)',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Anna Weber',
      'PHOTO;VALUE=uri:https://example.com/anna.jpg',
      'PHOTO:http://example.com/anna.png',
      'END:VCARD',
    ),
    contact({ displayName: 'Anna Weber', name: { first: 'Anna Weber' } }),
  ],
  [
    'vCard 4.0: tel: and data: URIs, PREF=1, an ADR with its LABEL parameter',
    lines(
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Anna Weber',
      'TEL;VALUE=uri;TYPE="cell,voice";PREF=1:tel:+49-170-1234567',
      `PHOTO:data:image/jpeg;base64,${JPEG_BASE64}`,
      'ADR;TYPE=work;LABEL="Hafenweg 3, 28195 Bremen":;;Hafenweg 3;Bremen;;28195;',
      'END:VCARD',
    ),
    contact({
      displayName: 'Anna Weber',
      name: { first: 'Anna Weber' },
      phones: [phone('+49-170-1234567', 'mobile', { isPrimary: true })],
      photo: JPEG_BYTES,
      addresses: [
        address({
          label: 'work',
          address: 'Hafenweg 3, 28195 Bremen',
          street: 'Hafenweg 3',
          city: 'Bremen',
          postalCode: '28195',
        }),
      ],
    }),
  ],
  [
    'ROLE, NICKNAME, LABEL and a URL with a TYPE',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Weber;Anna;Maria;Dr.;PhD',
      'NICKNAME:Anni,Bee',
      'ORG:Nordlicht GmbH',
      'ROLE:Leads the design team',
      'ADR;TYPE=WORK:Postfach 12;Haus B;Hafenweg 3;Bremen;HB;28195;Germany',
      'LABEL;TYPE=WORK:Hafenweg 3\\n28195 Bremen',
      'URL;TYPE=WORK:https://nordlicht.de/team/anna',
      'END:VCARD',
    ),
    contact({
      name: {
        first: 'Anna',
        last: 'Weber',
        middle: 'Maria',
        prefix: 'Dr.',
        suffix: 'PhD',
        nickname: 'Anni, Bee',
      },
      organizations: [
        organization({ company: 'Nordlicht GmbH', jobDescription: 'Leads the design team' }),
      ],
      addresses: [
        address({
          label: 'work',
          address: 'Hafenweg 3\n28195 Bremen',
          pobox: 'Postfach 12',
          neighborhood: 'Haus B',
          street: 'Hafenweg 3',
          city: 'Bremen',
          state: 'HB',
          postalCode: '28195',
          country: 'Germany',
        }),
      ],
      websites: [website('https://nordlicht.de/team/anna', 'work')],
    }),
  ],
  [
    'LABELs after all the addresses, each with the address of its type',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'ADR;TYPE=WORK:;;Hafenweg 3;Bremen;;28195;',
      'ADR;TYPE=HOME:;;Deichstraße 5;Hamburg;;20459;',
      'LABEL;TYPE=HOME:Deichstraße 5\\n20459 Hamburg',
      'LABEL;TYPE=WORK:Hafenweg 3\\n28195 Bremen',
      'LABEL;TYPE=WORK:Postfach 12\\n28001 Bremen',
      'END:VCARD',
    ),
    contact({
      addresses: [
        address({
          label: 'work',
          address: 'Hafenweg 3\n28195 Bremen',
          street: 'Hafenweg 3',
          city: 'Bremen',
          postalCode: '28195',
        }),
        address({
          label: 'home',
          address: 'Deichstraße 5\n20459 Hamburg',
          street: 'Deichstraße 5',
          city: 'Hamburg',
          postalCode: '20459',
        }),
        address({ label: 'work', address: 'Postfach 12\n28001 Bremen' }),
      ],
    }),
  ],
  [
    'social profiles in the forms phones and models write them',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'X-SOCIALPROFILE;TYPE=twitter:annaweber',
      'X-SOCIALPROFILE;type=linkedin;x-user=anna.weber:https://linkedin.com/in/anna.weber',
      'X-SOCIALPROFILE;TYPE=TikTok:@anna.designs',
      'X-SOCIALPROFILE;TYPE=Mastodon:@anna@chaos.social',
      'X-INSTAGRAM:anna.insta',
      'X-SKYPE-USERNAME:anna.skype',
      'IMPP;X-SERVICE-TYPE=Jabber:xmpp:anna@jabber.org',
      'END:VCARD',
    ),
    contact({
      socialMedias: [
        social('annaweber', 'twitter'),
        social('anna.weber', 'linkedIn'),
        social('@anna.designs', 'tikTok'),
        social('@anna@chaos.social', 'custom', 'Mastodon'),
        social('anna.insta', 'instagram'),
        social('anna.skype', 'skype'),
        social('anna@jabber.org', 'jabber'),
      ],
    }),
  ],
  [
    'dates with and without a year; one that is no date is left out',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'BDAY:19900507',
      'X-ANNIVERSARY:--0620',
      'ANNIVERSARY:2015-06-20',
      'BDAY:sometime in May',
      'END:VCARD',
    ),
    contact({
      events: [
        event('birthday', { year: 1990, month: 5, day: 7 }),
        event('anniversary', { month: 6, day: 20 }),
        event('anniversary', { year: 2015, month: 6, day: 20 }),
      ],
    }),
  ],
  [
    'a vCard indented as a whole, cut off before its end, with a line that is no property',
    lines(
      '1. The contact:',
      '   BEGIN:VCARD',
      '   VERSION:3.0',
      '   FN:Anna Weber',
      '   (phone number not readable)',
      '   TEL;TYPE="cell:+49 170 broken',
      '   EMAIL;TYPE=WORK:anna.weber@nordlicht.de',
    ),
    contact({
      displayName: 'Anna Weber',
      name: { first: 'Anna Weber' },
      emails: [email('anna.weber@nordlicht.de', 'work')],
    }),
  ],
  [
    'an address as one free text, and a name as "last, first"',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Weber, Anna',
      'ADR;TYPE=WORK:Hafenweg 3, 28195 Bremen, Germany',
      'END:VCARD',
    ),
    contact({
      name: { first: 'Anna', last: 'Weber' },
      addresses: [address({ label: 'work', street: 'Hafenweg 3, 28195 Bremen, Germany' })],
    }),
  ],
  [
    'lone surrogates (half an emoji, as older scans stored them), each as U+FFFD',
    lines(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Weber;Anna \uD83D;;;',
      'FN:Anna \uD83D Weber',
      'TEL;TYPE=CELL:+49 170 1234567\uDE00',
      'EMAIL;TYPE=WORK:anna\uD800@nordlicht.de',
      'ADR;TYPE=WORK:;;Hafenweg 3\uDBFF;Bremen;;28195;Germany',
      'END:VCARD',
    ),
    contact({
      displayName: 'Anna \uFFFD Weber',
      name: { first: 'Anna \uFFFD', last: 'Weber' },
      phones: [phone('+49 170 1234567\uFFFD', 'mobile')],
      emails: [email('anna\uFFFD@nordlicht.de', 'work')],
      addresses: [
        address({
          label: 'work',
          street: 'Hafenweg 3\uFFFD',
          city: 'Bremen',
          postalCode: '28195',
          country: 'Germany',
        }),
      ],
    }),
  ],
  ['an empty text', '', emptyContact()],
  [
    'plain prose',
    lines('Name: Anna Weber', 'Phone: +49 170 1234567', 'The card was too blurry to read.'),
    emptyContact(),
  ],
  ['a vCard with nothing in it', lines('BEGIN:VCARD', 'VERSION:3.0', 'END:VCARD'), emptyContact()],
];

// The phone row shows how TYPE words combine: WORK,FAX gives faxWork, HOME,FAX gives faxHome and a
// lone FAX gives faxOther, while VOICE or no type at all ends as other. PREF never picks a label;
// it sets isPrimary. A quoted "work,cell" counts as two words and gives workMobile.
describe('readVCard', () => {
  // Two fallbacks in the rows are easy to break. With an FN but no filled N, the whole text goes
  // unsplit into name.first as well as displayName, as with Dr. Lena Vogt. A LABEL goes to an
  // address of its type that has no text yet: of the two WORK labels, the first joins the Hafenweg
  // address and the second, finding none left, becomes a third address of its own.
  it.each(readerCases)('reads %s', (_, text, expected) => {
    // toEqual treats a property set to undefined like a missing one, so a reader may return a date
    // without a year in either form. Empty strings and false do count and must match.
    expect(readVCard(text)).toEqual(expected);
  });

  // Reading a card must not cause network traffic, since a link in it could point anywhere. Four
  // kinds of property are tried: photo, logo, web address and social profile.
  it('fetches nothing a vCard links to', async () => {
    // Builds an absolute address on the page's own origin. The marker vcard-link- in its path is
    // what later separates these requests from those that the page and the test runner make
    // themselves.
    const link = (name: string) => new URL(`/vcard-link-${name}`, location.href).href;
    // The result is thrown away; the test is about side effects, not about the contact.
    readVCard(
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        `PHOTO;VALUE=uri:${link('photo.jpg')}`,
        `LOGO;VALUE=uri:${link('logo.png')}`,
        `URL:${link('site')}`,
        `X-SOCIALPROFILE;TYPE=twitter:${link('profile')}`,
        'END:VCARD',
      ),
    );
    // A request would run in the background, and the browser lists a resource only once its
    // loading has ended. Looking straight after readVCard returns would find an empty list even if
    // something had been requested.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // For resource entries, name is the address that was requested, so filtering on the marker is
    // enough.
    const requested = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('vcard-link-'));
    // Comparing the list itself, rather than its length, makes a failure show which link was
    // requested.
    expect(requested).toEqual([]);
  });
});

// readVCardName returns the name and displayName of a card without the rest. It has no table of
// expected values for cards with names; the full reader is the measure, so a change to how
// readVCard treats N, FN or NICKNAME has to be matched here.
describe('readVCardName', () => {
  // Each inner array holds the physical lines that stand for N, and the empty one leaves N out. A
  // second line that starts with a blank is a folded continuation, which may even fall before the
  // colon, as in N followed by " :Berg;Anna;;;". Others vary the letter case, a group prefix,
  // escaped and extra parts, blanks around the parts and a second N.
  const nameLines = [
    [],
    ['N:Berg;Anna;;;'],
    ['n:Berg;Anna'],
    ['N: Berg ; Anna ;Lee;Dr.;PhD;extra'],
    ['N:;;;;'],
    ['N:Berg'],
    ['N:Berg:Ost;Anna'],
    ['N;CHARSET=UTF-8:Berg;Anna;;;'],
    ['N:Berg\\;Ost;Anna;;;'],
    ['N:Berg;Anna,Maria;;;'],
    ['item1.N:Berg;Anna;;;'],
    ['N:Berg;Anna;;;', 'N:Weber;Otto;;;'],
    ['N:Berg;', ' Anna;;;'],
    ['N :Berg;Anna;;;'],
    ['N', ' :Berg;Anna;;;'],
    ['item1.N', ' :Berg;Anna;;;'],
  ];
  // The same idea for FN. Some folds here are harsher: an empty line sits between the property and
  // its continuation, or the property name itself is split, so that F and " N:Anna Berg" may
  // together form FN. Both readers have to take the same view of each.
  const formattedLines = [
    [],
    ['FN:Anna Berg'],
    ['fn:  Dr. Anna Berg, PhD  '],
    ['FN;TYPE=work:Anna Berg'],
    ['FN:Anna \\, Berg'],
    ['FN:"Anna" Berg'],
    ['FN:Anna', '  Berg'],
    ['FN:Anna', '', ' Berg'],
    ['FN:Anna Berg', 'FN:Otto Weber'],
    ['FN:Änne Ørsted 🙂'],
    ['F', ' N:Anna Berg'],
    ['FN', '', ' :Anna Berg'],
  ];
  // These lines surround the name lines with other content. NICKNAME belongs to the compared name
  // object, so it is more than filler. The last note ends in a single backslash, which in a 2.1
  // card can pull the next line into the value, as the address with Hafenweg 3 and Hof shows
  // further down; here the next line may be FN.
  const otherLines = [
    [],
    ['NICKNAME:Annie'],
    ['ORG:Contoso', 'NOTE:long', ' note'],
    ['NOTE:on drive C:\\'],
  ];
  // A frame puts the body lines into a complete text, using the given line break. The body may end
  // up where it should not count, as after END:VCARD, or below a BEGIN:VCARD that starts in the
  // middle of a line. The indented frame adds two blanks to each line, so a folded line then
  // starts with more blanks than its neighbours. The titles are labels for the maintainer; the
  // loop skips them.
  const frames: [string, (body: string[], br: string) => string][] = [
    ['plain', (body, br) => ['BEGIN:VCARD', 'VERSION:3.0', ...body, 'END:VCARD'].join(br)],
    ['fenced', (body, br) => ['```vcard', 'BEGIN:VCARD', ...body, 'END:VCARD', '```'].join(br)],
    ['indented', (body, br) => ['BEGIN:VCARD', ...body, 'END:VCARD'].map((l) => `  ${l}`).join(br)],
    ['2.1', (body, br) => ['BEGIN:VCARD', 'VERSION:2.1', ...body, 'END:VCARD'].join(br)],
    ['after its end', (body, br) => ['BEGIN:VCARD', 'END:VCARD', ...body].join(br)],
    ['text before', (body, br) => [`Here it is: BEGIN:VCARD`, ...body, 'END:VCARD'].join(br)],
  ];
  // Holds the full product: 6 frames, 3 line breaks, 16 N variants, 12 FN variants, 4 other bodies
  // and 2 orders make 27,648 texts. One more entry in any list multiplies through, for example
  // 2,304 more texts for an FN variant.
  const texts: string[] = [];
  // The three line breaks include a lone carriage return, so neither reader may rely on finding a
  // line feed.
  for (const [, frame] of frames)
    for (const br of ['\r\n', '\n', '\r'])
      for (const n of nameLines)
        for (const fn of formattedLines)
          for (const other of otherLines) {
            // Here the other lines stand between N and FN, so an unfinished note or a fold in them
            // meets the FN line directly.
            texts.push(frame([...n, ...other, ...fn], br));
            // In this order FN comes first and the other lines are followed by the end of the
            // frame. Together the two orders catch a reader whose result depends on which name
            // property it meets first.
            texts.push(frame([...fn, ...n, ...other], br));
          }

  it('reads the same name as the whole reader, whatever the text', () => {
    // Gathers the texts that disagree instead of stopping at the first one, and keeps the whole
    // product in one test rather than one test per text.
    const differing = texts.filter((text) => {
      const { name, displayName } = readVCard(text);
      // Comparing JSON is stricter than toEqual about order: both readers must give the parts of
      // the name in the same key order, and readVCardName must put name before displayName.
      return JSON.stringify(readVCardName(text)) !== JSON.stringify({ name, displayName });
    });
    // A failure prints the very texts on which the two readers part, ready to be copied into a
    // smaller case.
    expect(differing).toEqual([]);
  });

  // The third column is the expected displayName. The first text looks like a name to a person,
  // but without BEGIN:VCARD nothing may be taken from it.
  it.each([
    ['no vCard at all', 'Anna Berg, Contoso', ''],
    ['a vCard without a name', lines('BEGIN:VCARD', 'VERSION:3.0', 'ORG:Contoso', 'END:VCARD'), ''],
  ])('reads no name from %s', (_, text, first) => {
    // Even without a name the result is a complete object with all the default name parts, so
    // callers need no check for null.
    expect(readVCardName(text)).toEqual({ name: emptyContact().name, displayName: first });
  });
});

/** The written text as ical.js reads it on its own: the whole text, strictly. */
function icalProperties(text: string): unknown[] {
  // ical.js gives a card as an array: the component name, then the list of properties, each made
  // of its name, its parameters, its value type and one or more values. The cast relies on the
  // text holding exactly one card.
  const [name, properties] = ICAL.parse(text) as [string, unknown[]];
  // Fails early and clearly if the parsed text is something other than a single card, before its
  // properties are compared.
  expect(name).toBe('vcard');
  return properties;
}

// The written text is checked in three ways: by reading it back with readVCard, by parsing it with
// ical.js, and by comparing it character for character. Each finds errors that the others let
// pass.
describe('writeVCard', () => {
  // The JSON text of an empty contact serves as the key for finding rows that expect nothing.
  const nothing = JSON.stringify(emptyContact());
  // Drops the rows for the empty text, the plain prose and the card without content. What the
  // writer makes of an empty contact has its own test below.
  const readable = readerCases.filter(([, , expected]) => JSON.stringify(expected) !== nothing);

  // The inputs include 2.1 and 4.0 cards, broken lines and texts cut short; the written form is a
  // 3.0 card in each case. Whatever the reader kept therefore has to be expressible in 3.0.
  it.each(readable)(
    'writes what it read from %s so that it reads back the same',
    (_, text, expected) => {
      const written = writeVCard(readVCard(text));
      // ical.js parses the entire text and throws on a malformed line, where readVCard would skip
      // it. Without this check, a badly written line could pass as long as the remaining values
      // came back.
      expect(() => ICAL.parse(written)).not.toThrow();
      // Compares with the contact from the table, not with the first reading, so an error made the
      // same way in both readings still shows.
      expect(readVCard(written)).toEqual(expected);
    },
  );

  it('reads back every field it writes, whatever the text holds', () => {
    // Puts the characters that carry meaning in a vCard into one value: semicolon, comma, a single
    // backslash, a real line break, colon and double quotes. The emoji and the Japanese text take
    // several octets each, which tests folding, and =3D would turn into an equals sign if the
    // reader wrongly decoded it as quoted-printable.
    const hard = 'Berg; Söhne, KG \\ Nord\nHalle 4: "Stand" 12 🚢 東京 =3D';
    // Several entries guard against entries running into each other. The first organisation has
    // just a title and the second has none, so the title must not slip over to the second. One
    // address has formatted text but no components. 29 February without a year must pass as a
    // date, and the year 999 must come back as 999. The last note begins with blanks, which must
    // not be confused with the blank that marks a folded line.
    const full = contact({
      displayName: hard,
      name: {
        first: 'Anna',
        last: hard,
        middle: 'Maria',
        prefix: 'Dr.',
        suffix: 'PhD',
        nickname: hard,
      },
      photo: JPEG_BYTES,
      phones: [
        phone('+49 (421) 555-012, 3', 'workMobile', { isPrimary: true }),
        phone('+49 421 1', 'custom', { customLabel: hard }),
      ],
      emails: [
        email('anna@example.org', 'other', { isPrimary: true }),
        email('anna.weber@nordlicht.de', 'custom', { customLabel: hard }),
      ],
      addresses: [
        address({ label: 'home', street: hard, city: 'Bremen', country: 'Germany' }),
        address({ label: 'work', address: hard }),
        address({ label: 'custom', customLabel: hard, address: hard, pobox: hard }),
      ],
      organizations: [
        organization({ title: hard }),
        organization({ company: hard, department: hard, jobDescription: hard }),
      ],
      websites: [website('https://nordlicht.de/a?b=1,2;c', 'custom', hard)],
      socialMedias: [social(hard, 'custom', hard), social('anna', 'youtube')],
      events: [
        event('custom', { month: 2, day: 29 }, hard),
        event('birthday', { year: 999, month: 12, day: 31 }),
      ],
      notes: [hard, '  indented\n\nafter an empty line'],
    });
    // Writes straight from the built contact, without a reading before it, so fields that no table
    // row fills are covered too.
    const written = writeVCard(full);
    expect(() => ICAL.parse(written)).not.toThrow();
    // Comparing the whole contact also proves that the lists keep their order and that both
    // primary flags stay on the right entries.
    expect(readVCard(written)).toEqual(full);
  });

  it('writes an empty contact as the bare frame', () => {
    // An empty contact gives no blank N or FN line, and the text ends without a line break after
    // END:VCARD.
    expect(writeVCard(emptyContact())).toBe('BEGIN:VCARD\nVERSION:3.0\nEND:VCARD');
  });

  it('writes every line in order, escaped, with labels as TYPE words or item groups', () => {
    // The contact mixes labels that have a TYPE word with labels that need a group, so that the
    // numbering of the groups can be followed through the whole card.
    const written = writeVCard(
      contact({
        displayName: 'Dr. Anna Weber',
        name: { first: 'Anna', last: 'Weber', prefix: 'Dr.', nickname: 'Anni' },
        photo: JPEG_BYTES,
        phones: [
          phone('+49 170 1234567', 'mobile', { isPrimary: true }),
          phone('+49 421 555012', 'work'),
          phone('+49 421 555013', 'faxWork'),
          phone('+49 421 555000', 'custom', { customLabel: 'Zentrale, Nord' }),
          phone('+49 30 1', 'other'),
        ],
        emails: [email('anna.weber@nordlicht.de', 'work'), email('anna@example.org', 'other')],
        addresses: [
          address({
            label: 'work',
            address: 'Hafenweg 3\n28195 Bremen',
            street: 'Hafenweg 3; Hof',
            city: 'Bremen',
            postalCode: '28195',
            country: 'Germany',
          }),
          address({
            label: 'custom',
            customLabel: 'Lager',
            address: 'Kai 1, Bremen',
            street: 'Kai 1',
          }),
        ],
        organizations: [
          organization({
            company: 'Berg, Söhne',
            department: 'Design',
            title: 'Art Director',
            jobDescription: 'Leads the team',
          }),
        ],
        websites: [website('https://nordlicht.de', 'work')],
        socialMedias: [social('anna.weber', 'linkedIn'), social('@anna', 'custom', 'Mastodon')],
        events: [
          event('birthday', { year: 1990, month: 5, day: 7 }),
          event('anniversary', { month: 6, day: 20 }),
          event('other', { year: 2020, month: 1, day: 15 }),
        ],
        notes: ['Trade fair\nHall 4 \\ Booth 12'],
      }),
    );
    // Groups are numbered across the card, not per kind: the custom phone takes item1, the two
    // addresses item2 and item3, the custom profile item4 and the other date item5. The work
    // address needs a group although it has a TYPE word, because the group ties its LABEL to it.
    // In this source a doubled backslash is one in the text, so a comma is written as backslash
    // and comma, while the bare semicolon in ORG separates company from department.
    expect(written).toBe(
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        `PHOTO;ENCODING=b;TYPE=JPEG:${JPEG_BASE64}`,
        'N:Weber;Anna;;Dr.;',
        'FN:Dr. Anna Weber',
        'NICKNAME:Anni',
        'TEL;TYPE=CELL,PREF:+49 170 1234567',
        'TEL;TYPE=WORK:+49 421 555012',
        'TEL;TYPE=WORK,FAX:+49 421 555013',
        'item1.TEL:+49 421 555000',
        'item1.X-ABLABEL:Zentrale\\, Nord',
        'TEL;TYPE=VOICE:+49 30 1',
        'EMAIL;TYPE=WORK:anna.weber@nordlicht.de',
        'EMAIL:anna@example.org',
        'item2.ADR;TYPE=WORK:;;Hafenweg 3\\; Hof;Bremen;;28195;Germany',
        'item2.LABEL;TYPE=WORK:Hafenweg 3\\n28195 Bremen',
        'item3.ADR:;;Kai 1;;;;',
        'item3.X-ABLABEL:Lager',
        'item3.LABEL:Kai 1\\, Bremen',
        'ORG:Berg\\, Söhne;Design',
        'TITLE:Art Director',
        'ROLE:Leads the team',
        'URL;TYPE=WORK:https://nordlicht.de',
        'X-SOCIALPROFILE;TYPE=linkedin:anna.weber',
        'item4.X-SOCIALPROFILE:@anna',
        'item4.X-ABLABEL:Mastodon',
        'BDAY:1990-05-07',
        'X-ANNIVERSARY:--0620',
        'item5.X-ABDATE:2020-01-15',
        'item5.X-ABLABEL:_$!<Other>!$_',
        'NOTE:Trade fair\\nHall 4 \\\\ Booth 12',
        'END:VCARD',
      ),
    );
  });

  // The writer does not make up an FN from the parts of the name. If it did, reading the text back
  // would fill displayName, and the contact would differ from the one written.
  it('writes a normalised contact without FN, the whole name in the first-name part', () => {
    const written = writeVCard(contact({ name: { first: 'Dr. Anna Maria Weber PhD' } }));
    // The empty places before and after the first name keep their semicolons, since a part of N is
    // known by its position alone: last, first, middle, prefix, suffix.
    expect(written).toBe(
      lines('BEGIN:VCARD', 'VERSION:3.0', 'N:;Dr. Anna Maria Weber PhD;;;', 'END:VCARD'),
    );
  });

  // Here readVCard takes no part. An error that the writer makes and the reader undoes would
  // cancel out in the round trips, but it shows when another parser looks at the values.
  it('gives a text that ical.js reads on its own with the values written', () => {
    const written = writeVCard(
      contact({
        displayName: 'Yuki Tanaka',
        name: { first: 'Yuki', last: 'Tanaka' },
        photo: JPEG_BYTES,
        phones: [
          phone('+81 90 1234 5678', 'mobile', { isPrimary: true }),
          phone('+81 3 1234 5678', 'custom', { customLabel: 'Zentrale' }),
        ],
        emails: [email('yuki@example.jp', 'home')],
        addresses: [address({ label: 'work', street: '1-1 Marunouchi, 3F', city: '東京' })],
        organizations: [organization({ company: '山田商事', department: 'Export' })],
        websites: [website('https://example.jp', 'other')],
        socialMedias: [social('yukitanaka', 'linkedIn')],
        events: [event('birthday', { month: 5, day: 7 })],
        notes: ['Met in Osaka,\nwants samples'],
      }),
    );
    // Values appear with their escapes removed, so the comma in "1-1 Marunouchi, 3F" stays within
    // the street instead of splitting it. N, ADR and ORG each give one array of parts. A single
    // TYPE word is a string and two are an array. The group of the custom phone turns up as a
    // parameter on both its lines, which is what links Zentrale to the number.
    expect(icalProperties(written)).toEqual([
      ['version', {}, 'text', '3.0'],
      ['photo', { encoding: 'b', type: 'JPEG' }, 'binary', JPEG_BASE64],
      ['n', {}, 'text', ['Tanaka', 'Yuki', '', '', '']],
      ['fn', {}, 'text', 'Yuki Tanaka'],
      ['tel', { type: ['CELL', 'PREF'] }, 'phone-number', '+81 90 1234 5678'],
      ['tel', { group: 'item1' }, 'phone-number', '+81 3 1234 5678'],
      ['x-ablabel', { group: 'item1' }, 'unknown', 'Zentrale'],
      ['email', { type: 'HOME' }, 'text', 'yuki@example.jp'],
      ['adr', { type: 'WORK' }, 'text', ['', '', '1-1 Marunouchi, 3F', '東京', '', '', '']],
      ['org', {}, 'text', ['山田商事', 'Export']],
      ['url', {}, 'uri', 'https://example.jp'],
      ['x-socialprofile', { type: 'linkedin' }, 'unknown', 'yukitanaka'],
      ['bday', {}, 'date', '--05-07'],
      ['note', {}, 'text', 'Met in Osaka,\nwants samples'],
    ]);
  });

  // The limit counts UTF-8 octets, not characters, and the blank that starts a continuation line
  // counts as one of them.
  it('folds long lines at 75 octets, never inside a character, and reads them back', () => {
    // The first note has characters of 3 octets, so after "NOTE:" 23 of them fit (5 + 69 = 74),
    // then 24 behind the blank (1 + 72 = 73), and 3 remain. The second is plain ASCII and fills
    // its line exactly: 5 + 70 = 75. In the third, 5 + 68 = 73 leaves 2 octets, too few for the 4
    // of the emoji, which moves to the next line whole. It must not be cut between its two UTF-16
    // units either.
    const notes = ['あ'.repeat(50), 'a'.repeat(100), `${'x'.repeat(68)}🚢`];
    const written = writeVCard(contact({ notes }));
    expect(written).toBe(
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        `NOTE:${'あ'.repeat(23)}`, // 74 octets: one more character would make 77
        ` ${'あ'.repeat(24)}`,
        ` ${'あ'.repeat(3)}`,
        `NOTE:${'a'.repeat(70)}`,
        ` ${'a'.repeat(30)}`,
        `NOTE:${'x'.repeat(68)}`,
        ' 🚢',
        'END:VCARD',
      ),
    );
    // Unfolding removes the line break and exactly one blank after it; removing more or less would
    // change the notes.
    expect(readVCard(written).notes).toEqual(notes);
  });

  it('keeps a contact with 40 phones and a 1 MB photo whole', () => {
    // 7919 is odd, so the sequence runs through all 256 byte values before it repeats, starting 0,
    // 239, 222. The Base64 text therefore has no long uniform stretch that could hide a lost or
    // swapped piece.
    const photo = new Uint8Array(1_000_000).map((_, i) => (i * 7919) % 256);
    // The index at the end makes each number different, from +49 421 55500 to +49 421 555039, so a
    // lost or moved phone shows in the comparison.
    const phones = Array.from({ length: 40 }, (_, i) => phone(`+49 421 5550${i}`, 'work'));
    const written = writeVCard(contact({ name: { first: 'Anna' }, photo, phones }));
    // All lines of this card are ASCII, so the string length equals the number of octets.
    // Expecting exactly 75 checks both sides: no line is too long, and the photo's lines are
    // filled to the limit.
    expect(Math.max(...written.split('\n').map((line) => line.length))).toBe(75);
    const read = readVCard(written);
    expect(read.phones.map((p) => p.number)).toEqual(phones.map((p) => p.number));
    // The length has to be checked on its own: the search below runs over the bytes that were
    // read, so a photo cut short, with its remaining bytes correct, would still give -1.
    expect(read.photo?.length).toBe(photo.length);
    // Gives the position of the first wrong byte, or -1 when there is none. With no photo at all
    // the result is undefined, which fails as well.
    expect(read.photo?.findIndex((byte, i) => byte !== photo[i])).toBe(-1);
  });
});

/** Every label of a kind in one contact, written and read back. */
const labelKinds: [
  string,
  readonly string[],
  (labels: string[]) => Contact,
  (c: Contact) => string[],
][] = [
  [
    'phone',
    PHONE_LABELS,
    (labels) =>
      contact({
        phones: labels.map((label, i) =>
          phone(`+49 421 ${i}`, label as PhoneLabel, {
            customLabel: label === 'custom' ? 'Zentrale; Nord, 2' : '',
          }),
        ),
      }),
    (c) => c.phones.map((p) => (p.label === 'custom' ? `custom:${p.customLabel}` : p.label)),
  ],
  [
    'e-mail',
    EMAIL_LABELS,
    (labels) =>
      contact({
        emails: labels.map((label, i) =>
          email(`anna${i}@example.org`, label as EmailLabel, {
            customLabel: label === 'custom' ? 'Zentrale; Nord, 2' : '',
          }),
        ),
      }),
    (c) => c.emails.map((e) => (e.label === 'custom' ? `custom:${e.customLabel}` : e.label)),
  ],
  [
    'address',
    ADDRESS_LABELS,
    (labels) =>
      contact({
        addresses: labels.map((label, i) =>
          address({
            label: label as ContactAddress['label'],
            customLabel: label === 'custom' ? 'Zentrale; Nord, 2' : '',
            street: `Hafenweg ${i}`,
          }),
        ),
      }),
    (c) => c.addresses.map((a) => (a.label === 'custom' ? `custom:${a.customLabel}` : a.label)),
  ],
  [
    'website',
    WEBSITE_LABELS,
    (labels) =>
      contact({
        websites: labels.map((label, i) =>
          website(
            `https://example.org/${i}`,
            label as WebsiteLabel,
            label === 'custom' ? 'Zentrale; Nord, 2' : '',
          ),
        ),
      }),
    (c) => c.websites.map((w) => (w.label === 'custom' ? `custom:${w.customLabel}` : w.label)),
  ],
  [
    'social-media',
    SOCIAL_MEDIA_LABELS,
    (labels) =>
      contact({
        socialMedias: labels.map((label, i) =>
          social(
            `anna${i}`,
            label as SocialMediaLabel,
            label === 'custom' ? 'Zentrale; Nord, 2' : '',
          ),
        ),
      }),
    (c) => c.socialMedias.map((s) => (s.label === 'custom' ? `custom:${s.customLabel}` : s.label)),
  ],
  [
    'event',
    EVENT_LABELS,
    (labels) =>
      contact({
        events: labels.map((label, i) =>
          event(
            label as EventLabel,
            { year: 2000 + i, month: 1 + i, day: 10 + i },
            label === 'custom' ? 'Zentrale; Nord, 2' : '',
          ),
        ),
      }),
    (c) => c.events.map((e) => (e.label === 'custom' ? `custom:${e.customLabel}` : e.label)),
  ],
];

// The lists of labels come from the definitions, so a label added there is tested here without
// further work. For events the index also makes the date, 2000 + i, 1 + i and 10 + i: the dates
// stay distinct, so none can be merged as a repeat, but a list of more than 12 labels would reach
// month 13 and need another scheme.
describe('labels written and read back', () => {
  // make builds a contact with one entry per label, and labelsOf turns the entries that were read
  // back into strings again. The two functions keep this test the same for all kinds.
  it.each(labelKinds)('keeps every %s label', (_, labels, make, labelsOf) => {
    // A custom label stands for nothing without its text, so labelsOf prints both and the expected
    // list does the same. The text contains a semicolon and a comma, which have to be escaped and
    // restored on the way.
    const expected = labels.map((label) =>
      label === 'custom' ? 'custom:Zentrale; Nord, 2' : label,
    );
    // The labels are copied because the lists are readonly while make takes an ordinary array.
    // Comparing in order means that entries may not be sorted or grouped by label.
    expect(labelsOf(readVCard(writeVCard(make([...labels]))))).toEqual(expected);
  });
});

// These rows cover habits of particular programs that go beyond the plain format. Most turn on a
// rule for choosing a label or on joining lines that belong together.
describe('readVCard of what address books export', () => {
  // Wraps body lines in a 3.0 card, so that a row shows nothing but the lines it is about.
  const card = (...body: string[]) => lines('BEGIN:VCARD', 'VERSION:3.0', ...body, 'END:VCARD');
  // The 2.1 counterpart, for bodies that use bare parameters such as HOME or CALLBACK, or that
  // carry a value on to the next line without a leading blank.
  const legacyCard = (...body: string[]) =>
    lines('BEGIN:VCARD', 'VERSION:2.1', ...body, 'END:VCARD');

  // The third column lists just the fields that differ from an empty contact. Some rules the rows
  // fix: year 1604 means no year, so 16040307 is 7 March; a label is matched by its group name, as
  // item5 has its label before its URL; a plain word such as homeFax gives faxHome, while an
  // unknown one such as GRAND_CENTRAL is kept as custom; an empty label leaves the TYPE word in
  // charge; the same anniversary given twice counts once.
  const cases: [string, string, ContactFields][] = [
    [
      "CardBook's birthday without a year: Apple's stand-in year, without Apple's parameter",
      card('FN:Anna', 'BDAY:16040307'),
      {
        displayName: 'Anna',
        name: { first: 'Anna' },
        events: [event('birthday', { month: 3, day: 7 })],
      },
    ],
    [
      'quoted-printable without a charset, in the Windows code page',
      card(
        'N;ENCODING=QUOTED-PRINTABLE:;Test=DF=E4=F6=FC=C4=D6;;;',
        'FN;ENCODING=QUOTED-PRINTABLE:Test=DF=E4=F6=FC=C4=D6',
      ),
      { displayName: 'TestßäöüÄÖ', name: { first: 'TestßäöüÄÖ' } },
    ],
    [
      "Outlook's wedding anniversary, whose name has an underscore",
      card('N:Lee;Ann;;;', 'X-WAB-WEDDING_ANNIVERSARY:19950410'),
      {
        name: { first: 'Ann', last: 'Lee' },
        events: [event('anniversary', { year: 1995, month: 4, day: 10 })],
      },
    ],
    [
      "Google's escaped colon in a link, with its label in plain words",
      card('item3.URL:http\\://TheProfile.com', 'item3.X-ABLabel:PROFILE'),
      { websites: [website('http://TheProfile.com', 'profile')] },
    ],
    [
      'escaped quotes in a note',
      card('NOTE:You can put anything in the \\"note\\" field\\; even it\\\'s'),
      { notes: ['You can put anything in the "note" field; even it\'s'] },
    ],
    [
      "Apple's own words for an assistant's phone, a home page and an anniversary",
      card(
        'item2.TEL:905-222-1234',
        'item2.x-ablabel:_$!<AssistantPhone>!$_',
        'item5.x-ablabel:_$!<HomePage>!$_',
        'item5.URL;TYPE=pref:http://www.ibm.com',
        'item6.X-ABDATE:1970-06-02',
        'item6.X-ABLabel:_$!<Anniversary>!$_',
        'item7.TEL:905-333-1234',
        'item7.X-ABLabel:_$!<CarPhone>!$_',
      ),
      {
        phones: [phone('905-222-1234', 'assistant'), phone('905-333-1234', 'car')],
        websites: [website('http://www.ibm.com', 'homepage')],
        events: [event('anniversary', { year: 1970, month: 6, day: 2 })],
      },
    ],
    [
      'labels in plain words that name a kind, and an empty one',
      card(
        'item1.TEL:+49 421 1',
        'item1.X-ABLabel:homeFax',
        'item2.TEL:+49 170 2',
        'item2.X-ABLabel:mobile',
        'item3.URL:https://alice.example.com',
        'item3.X-ABLabel:blog',
        'workEmail.EMAIL;TYPE=work:work@example.com',
        'workEmail.X-ABLabel:work',
        'item4.TEL;TYPE=WORK:+49 421 4',
        'item4.X-ABLabel:',
        'item5.TEL:+49 421 5',
        'item5.X-ABLabel:GRAND_CENTRAL',
      ),
      {
        phones: [
          phone('+49 421 1', 'faxHome'),
          phone('+49 170 2', 'mobile'),
          phone('+49 421 4', 'work'),
          phone('+49 421 5', 'custom', { customLabel: 'GRAND_CENTRAL' }),
        ],
        websites: [website('https://alice.example.com', 'blog')],
        emails: [email('work@example.com', 'work')],
      },
    ],
    [
      'one anniversary written both as X-ABDATE and as X-ANNIVERSARY',
      card(
        'item1.X-ABDATE;type=pref:2015-06-20',
        'item1.X-ABLabel:_$!<Anniversary>!$_',
        'X-ANNIVERSARY:2015-06-20',
      ),
      { events: [event('anniversary', { year: 2015, month: 6, day: 20 })] },
    ],
    [
      "Outlook's anniversary, instant-messaging address and callback number",
      legacyCard(
        'X-MS-TEL;VOICE;CALLBACK:(111) 555-4444',
        'X-MS-ANNIVERSARY:20120801',
        'X-MS-IMADDRESS:im@aim.com',
      ),
      {
        phones: [phone('(111) 555-4444', 'callback')],
        events: [event('anniversary', { year: 2012, month: 8, day: 1 })],
        socialMedias: [social('im@aim.com', 'other')],
      },
    ],
    [
      'a grouped address and its formatted text without the group (Lotus Notes through Apple)',
      card(
        'item1.ADR;type=HOME;type=pref:;;25334 South cresent drive;New York;New York;NYC887;U.S.A.',
        'LABEL;TYPE=HOME,PARCEL,PREF:South Crecent Drive\\nNew York',
      ),
      {
        addresses: [
          address({
            label: 'home',
            address: 'South Crecent Drive\nNew York',
            street: '25334 South cresent drive',
            city: 'New York',
            state: 'New York',
            postalCode: 'NYC887',
            country: 'U.S.A.',
          }),
        ],
      },
    ],
    [
      'vCard 2.1 addresses continued after a soft line break with a blank, or a backslash',
      legacyCard(
        'ADR;HOME;ENCODING=QUOTED-PRINTABLE:;;Lindenweg 2= ',
        ';Berlin;;10115;Germany',
        'ADR;WORK:;;Hafenweg 3\\',
        'Hof;Bremen;;28195;Germany',
      ),
      {
        addresses: [
          address({
            label: 'home',
            street: 'Lindenweg 2',
            city: 'Berlin',
            postalCode: '10115',
            country: 'Germany',
          }),
          address({
            label: 'work',
            street: 'Hafenweg 3\nHof',
            city: 'Bremen',
            postalCode: '28195',
            country: 'Germany',
          }),
        ],
      },
    ],
  ];

  it.each(cases)('reads %s', (_, text, fields) => {
    const read = readVCard(text);
    // contact fills in the defaults, so anything the reader adds beyond the listed fields fails
    // here.
    expect(read).toEqual(contact(fields));
    // The second half asks that the program's own spelling is needed only once: after writing, the
    // card must give the same contact again. Comparing with read is enough, as the line before has
    // already checked it.
    expect(readVCard(writeVCard(read))).toEqual(read);
  });

  it('writes several nicknames as the items of one list, one with a comma as one', () => {
    // Writes a contact that has just this nickname and returns the values that ical.js finds in
    // its NICKNAME line.
    const nicknames = (nickname: string) => {
      // Skips the name, the parameters and the type of the property; what follows are its values,
      // one per list item. Should no NICKNAME line be written, find gives undefined and taking it
      // apart throws, so the test fails.
      const [, , , ...values] = icalProperties(writeVCard(contact({ name: { nickname } }))).find(
        (p) => Array.isArray(p) && p[0] === 'nickname',
      ) as unknown[];
      return values;
    };
    // A comma followed by a blank separates two nicknames, since this is how the reader joins the
    // items of a list.
    expect(nicknames('Nick1, Nick2')).toEqual(['Nick1', 'Nick2']);
    // A comma without a blank is part of the nickname and must reach the text escaped, so one
    // value comes out.
    expect(nicknames('Johny,JayJay')).toEqual(['Johny,JayJay']);
    // Reading closes the circle: the items Nick1 and Nick2 become "Nick1, Nick2", the form that
    // the writer splits into two items again.
    expect(readVCard(card('NICKNAME:Nick1,Nick2')).name.nickname).toBe('Nick1, Nick2');
  });
});
