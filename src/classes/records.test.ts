/*
 * Pins down the defaults and derived values of the card, its data and its design, working on plain
 * objects without any storage. The expected values are written out where possible, so a changed
 * default shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import { CardStyle } from '../enums/card_style';
import { AddressData } from './address_data';
import { QRCard } from './qr_card';
import { QRCodeData, type QRCodeDataFields } from './qr_code_data';
import { QRCodeDesign } from './qr_code_design';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant
 * bits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('QRCodeData', () => {
  it('gives every phone and e-mail the type WORK when no types are given', () => {
    const data = new QRCodeData({ tel: ['123', '456'], email: ['a@b.c'] });
    expect(data.telPhoneType).toEqual(['WORK', 'WORK']);
    expect(data.emailType).toEqual(['WORK']);
    // Country codes get no filler, so this list may be shorter than tel.
    expect(data.telCountryCodes).toEqual([]);
  });

  it('keeps given types and has a full empty address by default', () => {
    const data = new QRCodeData({ tel: ['1'], telPhoneType: ['CELL'] });
    expect(data.telPhoneType).toEqual(['CELL']);
    expect(new QRCodeData().addressData).toEqual(new AddressData());
    // Spells out the five empty texts, because comparing with another new AddressData would not
    // notice a changed default.
    expect(Object.values(new QRCodeData().addressData)).toEqual(['', '', '', '', '']);
  });

  it.each([
    [{ firstName: 'Anna' }, 'Anna'],
    [{ lastName: 'Berg' }, 'Berg'],
    [{ firstName: 'Anna Maria', lastName: 'Berg' }, 'Anna Maria Berg'],
    [{}, ''],
  ] as [QRCodeDataFields, string][])('getFullName of %o is "%s"', (fields, name) => {
    expect(new QRCodeData(fields).getFullName()).toBe(name);
  });

  // An entry counts even when its text is empty, so tel [''] gives true, while a note with a city
  // gives false.
  it.each([
    [{ tel: [''] }, true],
    [{ email: ['x@y.z'] }, true],
    [{ website: [''] }, true],
    [{ job: 'CTO' }, true],
    [{ company: 'ACME' }, true],
    [{ lastName: 'Berg' }, true],
    [{ note: 'Expo 2026', addressData: new AddressData({ city: 'Bonn' }) }, false],
    [{ cardName: 'Office', socialMedia: ['anna'], socialMediaTypes: ['LinkedIn'] }, false],
  ] as [QRCodeDataFields, boolean][])('isDataFilledIn of %o is %s', (fields, filled) => {
    expect(new QRCodeData(fields).isDataFilledIn()).toBe(filled);
  });
});

describe('QRCodeDesign', () => {
  it('has the default design', () => {
    const design = new QRCodeDesign();
    expect(design.cardStyle).toBe(CardStyle.ThreeD);
    expect(design.mainColorValue).toBe(0xff146fa3);
    expect(design.mainColorWithGradient).toBe(true);
    expect(design.gradientValue).toBe(10);
  });

  it('darkens the QR logo colour by half the gradient, rounded down', () => {
    const design = new QRCodeDesign({ gradientValue: 15 });
    // Half of 15 is 7.5, which is cut to 7, while the full gradient colour still uses 15.
    expect(design.getMainColorQRCodeLogo()).toEqual(design.mainColor.darken(7));
    expect(design.darkenedMainColor).toEqual(design.mainColor.darken(15));
    // Without a gradient the logo takes the main colour unchanged, whatever gradientValue holds.
    design.mainColorWithGradient = false;
    expect(design.getMainColorQRCodeLogo()).toEqual(design.mainColor);
  });
});

describe('QRCard', () => {
  it('keeps a given id and makes a version-4 id otherwise', () => {
    expect(new QRCard({ uuid: 'card-1' }).uuid).toBe('card-1');
    // An empty id is treated like a missing one.
    expect(new QRCard({ uuid: '' }).uuid).toMatch(UUID_V4);
    expect(new QRCard().uuid).not.toBe(new QRCard().uuid);
  });
});
