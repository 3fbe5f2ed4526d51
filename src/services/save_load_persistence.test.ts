/*
 * Checks when the app asks the browser to keep its storage: after the first card or contact save
 * that lands, and once per session. A fake records the calls made to it, and a box store that can
 * be told to fail wraps the real one. Each test starts the service anew on empty storage, because
 * opening the boxes also resets its memory of having asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TSContact } from '../classes/ts_contact';
import { boxStore, setBoxStore } from '../platform/box_store';
import { setStoragePersistence, storagePersistence } from '../platform/storage_persistence';
import { freshStorage, namedCard } from '../test/app_state';
import { FailingBoxStore, FakeStoragePersistence, quotaExceeded } from '../test/fake_storage';
import { DataService } from './data_service';
import { SaveLoadService } from './save_load_service';

const service = SaveLoadService.instance;
const data = DataService.instance;
const realPersistence = storagePersistence();
let store: FailingBoxStore;

/** An app started on empty storage, asking a browser that grants persistent storage when asked. */
async function startEmpty(persistence: FakeStoragePersistence): Promise<void> {
  setStoragePersistence(persistence);
  await freshStorage();
  // Wraps the store that freshStorage left in place, and must be set before initHive, which opens
  // its boxes from the current store.
  store = new FailingBoxStore(boxStore());
  setBoxStore(store);
  await service.initHive();
  await service.load();
  await service.loadContacts();
}

/**
 * Each card or contact call adds a new record. A card whose save failed stays in the list and is
 * written by the next card save.
 */
const saves = {
  card: () => {
    data.qrCards.push(namedCard(`Card ${data.qrCards.length + 1}`));
    return service.saveQRCode();
  },
  contact: () => service.saveTSContact(new TSContact({ contactVCardString: 'FN:Anna' })),
  settings: async () => service.saveSettings(),
};

afterEach(() => setStoragePersistence(realPersistence));

describe('persistent storage', () => {
  let persistence: FakeStoragePersistence;
  beforeEach(async () => {
    persistence = new FakeStoragePersistence(false, true);
    await startEmpty(persistence);
  });

  it('is not asked for by an empty start, a settings save or a failed save, but by the next that lands', async () => {
    await saves.settings();
    // The failed saves below still resolve, as settle reports the error instead of passing it on.
    store.failure = quotaExceeded();
    await saves.card();
    await saves.contact();
    expect(persistence.calls).toEqual([]);

    store.failure = undefined;
    await saves.card();
    // Polled, because the save does not wait for the request: persist follows only once persisted
    // has answered.
    await expect.poll(() => persistence.calls).toEqual(['persisted', 'persist']);
  });

  it.each(['card', 'contact'] as const)(
    'is asked for once a session, after the first %s save that lands',
    async (first) => {
      await saves[first]();
      await expect.poll(() => persistence.calls).toEqual(['persisted', 'persist']);
      // Four more saves that land must add no call to the two already recorded.
      for (const save of [saves.card, saves.contact, saves.settings, saves.card]) await save();
      expect(persistence.calls).toEqual(['persisted', 'persist']);
    },
  );
});

it('is only looked up, not asked for, when the browser keeps the storage already', async () => {
  const persistence = new FakeStoragePersistence(true);
  await startEmpty(persistence);
  await saves.card();
  await saves.contact();
  await expect.poll(() => persistence.calls).toEqual(['persisted']);
});
