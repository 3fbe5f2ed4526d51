// Drives the app's own storage services in a page, so that a test can end the page mid-save.
import { AddressData } from '../../src/classes/address_data';
import { QRCard } from '../../src/classes/qr_card';
import { QRCodeData } from '../../src/classes/qr_code_data';
import { DataService } from '../../src/services/data_service';
import { SaveLoadService } from '../../src/services/save_load_service';
import type { SaveHarness } from '../save_harness_api';

function card(name: string, noteLength: number): QRCard {
  return new QRCard({
    qrCodeData: new QRCodeData({
      firstName: name,
      lastName: 'Berg',
      tel: ['170 1234567', '89 123456'],
      telCountryCodes: ['+49', '+49'],
      email: [`${name}@example.com`],
      website: ['https://example.com'],
      addressData: new AddressData({
        street: 'Main St 1',
        city: 'Bonn',
        zipcode: '53111',
        country: 'Germany',
      }),
      note: 'x'.repeat(noteLength),
    }),
  });
}

const harness: SaveHarness = {
  loaded: [],
  async saveCards(prefix, count, noteLength = 10) {
    DataService.instance.qrCards.replace(
      Array.from({ length: count }, (_, i) => card(`${prefix}${i}`, noteLength)),
    );
    await SaveLoadService.instance.saveQRCode();
  },
  startSave(prefix, count, noteLength) {
    localStorage.removeItem('saveLanded');
    void harness
      .saveCards(prefix, count, noteLength)
      .then(() => localStorage.setItem('saveLanded', prefix));
  },
};

window.harness = harness;
window.harnessReady = (async () => {
  await SaveLoadService.instance.initHive();
  await SaveLoadService.instance.load();
  harness.loaded = DataService.instance.qrCards.map((c) => c.qrCodeData.firstName);
})();
