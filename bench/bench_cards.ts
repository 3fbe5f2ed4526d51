// The cards the bench pages draw.
import { AddressData } from '../src/classes/address_data';
import { QRCard } from '../src/classes/qr_card';
import { QRCodeData } from '../src/classes/qr_code_data';
import { QRCodeDesign } from '../src/classes/qr_code_design';
import { CardStyle } from '../src/enums/card_style';

/**
 * Names here and in the next list are plain ASCII, because they go unescaped into the e-mail
 * address and links below.
 */
const FIRST = ['Anna', 'Ben', 'Chiara', 'David', 'Elif', 'Felix', 'Greta', 'Hugo', 'Ines', 'Jonas'];
const LAST = ['Berg', 'Schmidt', 'Rossi', 'Dupont', 'Yilmaz', 'Novak', 'Silva', 'Jensen', 'Keller'];

/** A card with a full set of data, a new owner each time, as the faces show it. */
export function benchCard(i: number, cardStyle = CardStyle.Classic): QRCard {
  const firstName = FIRST[i % FIRST.length];
  // The last name advances once per full pass through the first names: card 23 is David Rossi (3
  // and 2), and card 90 is Anna Berg again, like card 0.
  const lastName = LAST[Math.floor(i / FIRST.length) % LAST.length];
  // The number keeps addresses distinct once names repeat: anna.berg0, then anna.berg90.
  const user = `${firstName}.${lastName}${i}`.toLowerCase();
  // Padding only fills up short phone numbers and cuts nothing: card 1 gets 1700007919, while from
  // card 10 on the second number outgrows its six padded digits.
  return new QRCard({
    qrCodeData: new QRCodeData({
      firstName,
      lastName,
      tel: [`170${String(i * 7919).padStart(7, '0')}`, `228${String(i * 104729).padStart(6, '0')}`],
      telCountryCodes: ['+49', '+49'],
      telPhoneType: ['CELL', 'WORK'],
      email: [`${user}@example.com`],
      job: 'Senior Product Designer',
      company: 'ACME Solutions GmbH',
      website: [`https://www.example.com/team/${user}`],
      socialMedia: [`https://www.linkedin.com/in/${user}`],
      addressData: new AddressData({
        street: `Hauptstraße ${(i % 200) + 1}`,
        city: 'Bonn',
        zipcode: '53111',
        country: 'Germany',
      }),
      note: `Available Monday to Friday, 9:00 to 17:00. Card number ${i}.`,
    }),
    qrCodeDesign: new QRCodeDesign({ cardStyle, mainColorWithGradient: true }),
  });
}
