/*
 * Checks how card text is turned into a language, with made-up cards and no recognizer. Card lines
 * are joined by line breaks into one string, as a first reading would give them, and handed over
 * with the user's country. The scores behind an answer stay hidden, so a changed weight, threshold
 * or word list shows up here only when it tips a card to another result. The two smaller functions
 * get tables of their own, since they read the same letter and region data but answer narrower
 * questions. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cardLanguage, regionLanguage, showsOwnLetters } from './card_language';

const lines = (...texts: string[]) => texts.join('\n');

describe('cardLanguage', () => {
  // No row's region points to the expected language, so the text has to win by itself. The
  // American card scores 9 for English ("Manager", "Suite" and "Inc." 2 each, "+1" 3) against 3.5
  // for French ("é" 1, "è" 1.5, the user's country 1). That clears both the minimum of 3 and the
  // margin of 1.5 times 3.5, which is 5.25.
  it.each([
    [
      'a German card',
      'US',
      lines(
        'Jürgen Böhm',
        'Geschäftsführer',
        'Bau Nord GmbH',
        'Hauptstraße 5, 10115 Berlin',
        'Tel. 030 1234567',
        'kontakt@bau-nord.de',
      ),
      'deu',
    ],
    [
      'a German card as the English model reads it, its umlauts and "ß" lost',
      'US',
      lines('Jurgen Bohm', 'Leopoldstrasse 12', 'Tel. +49 89 1234567', 'www.bau-nord.de'),
      'deu',
    ],
    [
      'a Swiss card in German',
      'CH',
      lines(
        'Urs Meier',
        'Alpen Technik AG',
        'Bahnhofstrasse 10, 8001 Zurich',
        '+41 44 123 45 67',
        'urs.meier@alpentechnik.ch',
      ),
      'deu',
    ],
    [
      'a French card',
      'DE',
      lines(
        'François Dubois',
        'Directeur Artistique',
        'Atelier Lumière SARL',
        '12 rue de la Paix, 75002 Paris',
        'Tél. 01 42 68 53 00',
        'contact@atelier-lumiere.fr',
      ),
      'fra',
    ],
    [
      'a Swiss card in French',
      'CH',
      lines('Chloé Favre', 'Rue du Rhône 12, 1204 Genève', '+41 22 123 45 67', 'chloe@favre.ch'),
      'fra',
    ],
    [
      'a Spanish card',
      'DE',
      lines(
        'Tomás Núñez García',
        'Gerente de Ventas',
        'Soluciones Iberia S.L.',
        'C/ Alcalá, 45, 28014 Madrid',
        'Teléfono +34 912 345 678',
      ),
      'spa',
    ],
    [
      'a Portuguese card',
      'GB',
      lines(
        'João da Silva',
        'Tecnologias Atlântico, Lda.',
        'Rua Augusta 27, 1100-048 Lisboa',
        'Telemóvel +351 912 345 678',
      ),
      'por',
    ],
    [
      'a Brazilian card',
      'US',
      lines('Ana Souza', 'Construtora Horizonte Ltda.', 'São Paulo', '+55 11 91234 5678'),
      'por',
    ],
    [
      'a British card',
      'DE',
      lines(
        'Oliver Bennett',
        'Senior Software Engineer',
        'Northwind Labs Ltd',
        '221B Baker Street, London NW1 6XE',
        'T +44 20 7946 0958',
        'oliver@northwind.co.uk',
      ),
      'eng',
    ],
    [
      'an American card with a French name on it',
      'FR',
      lines(
        'René Lefèvre',
        'Marketing Manager',
        'Blue Harbor Inc.',
        '350 Fifth Avenue, Suite 12',
        '+1 212 555 0134',
      ),
      'eng',
    ],
  ])('tells %s (user in %s)', (_, region, text, language) => {
    expect(cardLanguage(text, region)).toBe(language);
  });

  // Undefined comes about in two ways here. The Vietnamese card without marks collects 14 points
  // for "other" against 3 for French, and a winning "other" is returned as undefined. The last two
  // rows stay below the minimum of 3: "Anna" has only the 1 point of the user's country, and the
  // Swiss card has 2.5 for German and for French alike.
  it.each([
    [
      "a Japanese card's Latin letters, as the English model reads them",
      'US',
      lines(
        'Sakura Trading Co., Ltd.',
        'Taro Yamada',
        '1-2-3 Marunouchi, Chiyoda-ku, Tokyo',
        'TEL +81-3-1234-5678',
        'yamada@sakura-trading.co.jp',
      ),
    ],
    [
      'a Japanese card read with its own letters',
      'FR',
      lines('株式会社さくら', '山田 太郎', 'Tél. 03-1234-5678', 'yamada@sakura.fr'),
    ],
    [
      "a Japanese card's characters read as marked Latin letters",
      'JP',
      lines(
        'Èà ÎÉÂ êÇè',
        'Yamada Seiki Co., Ltd.',
        'TEL 053-454-2441',
        't.yamada@yamada-seiki.co.jp',
      ),
    ],
    [
      'a Vietnamese card, whose marks include French and Portuguese ones',
      'PT',
      lines(
        'CÔNG TY CỔ PHẦN ÁNH DƯƠNG',
        'Nguyễn Văn An',
        'Giám đốc',
        '123 Đường Lê Lợi, Quận 1, TP. Hồ Chí Minh',
        'ĐT: +84 28 3822 1234',
      ),
    ],
    [
      'a Vietnamese card without its marks',
      'FR',
      lines(
        'CONG TY TNHH ANH DUONG',
        'Nguyen Van An',
        '123 Duong Le Loi, Quan 1',
        '+84 28 3822 1234',
        'an.nguyen@anhduong.com.vn',
      ),
    ],
    ['a card that shows too little', 'DE', lines('Anna', '0170 1234567')],
    [
      'a Swiss card that shows no more than its country',
      'CH',
      lines('Meier', '+41 44 123 45 67', 'meier.ch'),
    ],
  ])('tells no language for %s (user in %s)', (_, region, text) => {
    expect(cardLanguage(text, region)).toBeUndefined();
  });

  it('takes the user country as a hint that only tips a close call', () => {
    // The ".de" domain gives German 2 points and nothing else counts.
    const text = lines('Anna Weber', 'www.weber-bau.de');
    // With DE the hint lifts German to 3, just enough; with US it gives English 1 and leaves
    // German at 2, below the minimum.
    expect([cardLanguage(text, 'DE'), cardLanguage(text, 'US')]).toEqual(['deu', undefined]);
  });
});

describe('showsOwnLetters', () => {
  // The constant assertion keeps each language a literal type, which the function's parameter
  // needs. "JOÃO" checks that capitals are lowered before the letters are searched.
  it.each([
    { text: 'Hauptstraße 5', language: 'deu', shows: true },
    { text: 'Jürgen Böhm', language: 'deu', shows: true },
    { text: 'Jurgen Bohm', language: 'deu', shows: false },
    { text: 'José Muñoz', language: 'spa', shows: true },
    // "é" is French, Spanish and Portuguese alike.
    { text: 'José Garcia', language: 'spa', shows: false },
    { text: 'João Conceição', language: 'por', shows: true },
    { text: 'Cœur de Lyon', language: 'fra', shows: true },
    { text: 'Café de Lyon', language: 'fra', shows: false },
    { text: 'JOÃO', language: 'por', shows: true },
  ] as const)(
    'finds letters only $language writes in "$text": $shows',
    ({ text, language, shows }) => {
      expect(showsOwnLetters(text, language)).toBe(shows);
    },
  );
});

describe('regionLanguage', () => {
  // "br" in small letters checks that the region is matched whatever its case. Japan is in the
  // region map, but as "other", which must not leak out as a language.
  it.each([
    ['DE', 'deu'],
    ['br', 'por'],
    ['GB', 'eng'],
    // Japanese: no data for it.
    ['JP', undefined],
    ['', undefined],
  ])('takes cards in %s to be in %s', (region, language) => {
    expect(regionLanguage(region)).toBe(language);
  });
});
