// Drives the app's own storage services in a page, so that a test can end the page mid-save.
import { runInAction } from 'mobx';
import { wireApp } from '../../src/app_wiring';
import { AddressData } from '../../src/classes/address_data';
import { QRCard } from '../../src/classes/qr_card';
import { QRCodeData } from '../../src/classes/qr_code_data';
import { TSContact } from '../../src/classes/ts_contact';
import { DataService } from '../../src/services/data_service';
import { SaveLoadService } from '../../src/services/save_load_service';
import { HARNESS_MARKS, type HarnessOperation, type SaveHarness } from '../save_harness_api';

// Fixed uuids and ids: the same list stored twice lies in the boxes the same way.
function card(name: string): QRCard {
  return new QRCard({
    uuid: `uuid-${name}`,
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
      note: 'Met at the fair',
    }),
  });
}

function contact(i: number): TSContact {
  const no = String(i).padStart(4, '0');
  return new TSContact({
    id: `contact-${no}`,
    contactVCardString: [
      'BEGIN:VCARD',
      'VERSION:3.0',
      `FN:Person ${no}`,
      `N:${no};Person;;;`,
      'ORG:Example Ltd',
      `TEL;TYPE=CELL:+49 170 ${no}`,
      `EMAIL;TYPE=WORK:person${no}@example.com`,
      'END:VCARD',
    ].join('\n'),
  });
}

/**
 * Resolves once every write started so far on the app's database has landed: a transaction
 * reading every box is run only after the writes started before it.
 */
async function writesLanded(): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('tessel');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('The database did not open'));
  });
  const tx = db.transaction(Array.from(db.objectStoreNames));
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error ?? new Error('The reading transaction failed'));
  });
  db.close();
}

/** Starts the operation; everything up to its first wait happens within this call. */
function perform(operation: HarnessOperation): Promise<void> {
  const service = SaveLoadService.instance;
  const data = DataService.instance;
  switch (operation.kind) {
    case 'cards': {
      const { prefix, count } = operation;
      runInAction(() =>
        data.qrCards.replace(Array.from({ length: count }, (_, i) => card(`${prefix}${i}`))),
      );
      return service.saveQRCode();
    }
    case 'contacts': {
      const changed = data.contacts.slice(0, operation.count);
      runInAction(() => changed.forEach((c) => (c.note = operation.note)));
      return service.saveTSContact(changed[0]);
    }
    case 'migration':
      // The load starts its settings saves without waiting for them; they belong to it all the same.
      return service.load().then(writesLanded);
  }
}

const harness: SaveHarness = {
  async addContacts(count) {
    const start = DataService.instance.contacts.length;
    const added = Array.from({ length: count }, (_, i) => contact(start + i));
    runInAction(() => DataService.instance.contacts.push(...added));
    await SaveLoadService.instance.saveTSContact(added[0]);
  },
  async run(operation) {
    const begin = performance.now();
    await perform(operation);
    return performance.now() - begin;
  },
  start(operation) {
    const begin = performance.now();
    const done = perform(operation);
    localStorage.setItem(HARNESS_MARKS.started, operation.kind);
    void done.then(() =>
      localStorage.setItem(HARNESS_MARKS.landed, String(performance.now() - begin)),
    );
  },
};

window.harness = harness;
wireApp();
window.harnessReady = (async () => {
  await SaveLoadService.instance.initHive();
  // A card save builds on the list the page last read, as the app's does on the list it loaded.
  await SaveLoadService.instance.reloadCards();
  await SaveLoadService.instance.loadContacts();
})();
