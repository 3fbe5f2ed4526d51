/*
 * Plays a second browser tab against the app's save and load service: a second connection to the
 * same database, joined to the app by a broadcast channel. Each test loads the app's data, changes
 * the store through that connection, announces the change and polls until the app shows it.
 * Storing and announcing are separate steps, so a test can also store silently and then check that
 * the app's next save keeps what it was never told. The service and its data are singletons that
 * outlive a test, so every test calls `load()` on its new database before it looks at them.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeData } from '../classes/qr_code_data';
import { SettingsData } from '../classes/settings_data';
import { TSContact } from '../classes/ts_contact';
import type { Box } from '../platform/box_store';
import { IndexedDbBoxStore } from '../platform/box_store/indexeddb';
import { setTabSync, type StoredChange } from '../platform/tab_sync';
import { WebTabSync } from '../platform/tab_sync/web';
import { freshStorage, namedCard } from '../test/app_state';
import { DataService } from './data_service';
import { SaveLoadService } from './save_load_service';
import { registeredStore } from '../test/registered_store';

const service = SaveLoadService.instance;
const data = DataService.instance;

/**
 * The app's other tab: its own connection to the same database, and the channel on which the
 * app's tabs tell each other what they stored.
 */
class OtherTab {
  /**
   * A BroadcastChannel does not deliver a message to the object that posted it, so what `announce`
   * sends never lands here.
   */
  readonly heard: StoredChange[] = [];
  private readonly store: IndexedDbBoxStore;
  private readonly channel: BroadcastChannel;

  constructor(dbName: string, channelName: string) {
    this.store = registeredStore(dbName);
    this.channel = new BroadcastChannel(channelName);
    this.channel.onmessage = (event: MessageEvent<StoredChange>) => this.heard.push(event.data);
  }

  cards(): Promise<Box<QRCard>> {
    return this.store.openBox('qrCardsBox', QRCard);
  }

  settings(): Promise<Box<SettingsData>> {
    return this.store.openBox('settingsBox', SettingsData);
  }

  contacts(): Promise<Box<TSContact>> {
    return this.store.openBox('tsContactBox', TSContact);
  }

  announce(change: StoredChange): void {
    this.channel.postMessage(change);
  }

  close(): void {
    this.channel.close();
  }
}

let other: OtherTab;

beforeEach(async () => {
  // A channel reaches every page of the origin that uses its name. A random name keeps late
  // messages of one test out of the next.
  const channelName = `tabs-${crypto.randomUUID()}`;
  setTabSync(new WebTabSync(channelName));
  other = new OtherTab(await freshStorage(), channelName);
});

afterEach(() => other.close());

const shownNames = () => data.qrCards.map((card) => card.qrCodeData.firstName);
/**
 * A card's place in the list is no identity: once Anna's card goes, Ben's moves from 1 to 0.
 */
const cardId = (card: QRCard) => card.uuid;

function card(uuid: string, firstName: string): QRCard {
  return new QRCard({ uuid, qrCodeData: new QRCodeData({ firstName }) });
}

async function storedNames(): Promise<string[]> {
  // Reads through the other tab's connection, so it shows what reached the database and not what
  // the app holds in memory.
  const box = await other.cards();
  return (await box.values()).map((c) => c.qrCodeData.firstName);
}

describe('a card list open in two tabs', () => {
  it("shows the other tab's cards at once, keeps the card shown, and saves an edit onto them", async () => {
    const theirs = await other.cards();
    await theirs.replaceAll([
      [0, card('anna', 'Anna')],
      [1, card('ben', 'Ben')],
    ]);
    await service.load();
    data.setCardIndex(1);

    const [, ben] = await theirs.values();
    // Anna is left out of the list and so counts as deleted; Ben is the object just read from the
    // store.
    await theirs.saveList([ben, card('cleo', 'Cleo')], cardId);
    other.announce({ box: 'qrCardsBox' });

    // The message arrives some time after `announce` has returned, hence the polling.
    await expect.poll(shownNames).toEqual(['Ben', 'Cleo']);
    expect(data.getActiveQRCard().uuid).toBe('ben');
    // Ben was shown at index 1 and now stands at 0. An index left at 1 would show Cleo instead.
    expect(data.selectedIndex).toBe(0);

    // Another card arrives unannounced while this tab edits Ben, as the editor saves an edit.
    await theirs.saveList([...(await theirs.values()), card('dora', 'Dora')], cardId);
    // Index 0 is Ben's place after the refresh. The new object has the same uuid, so it is an edit
    // and not another card.
    runInAction(() => (data.qrCards[0] = card('ben', 'Benno')));
    await service.saveQRCode();

    // This tab knew only two cards when it saved. Writing its list over the stored one would have
    // lost Dora.
    expect(await storedNames()).toEqual(['Benno', 'Cleo', 'Dora']);
    expect(shownNames()).toEqual(['Benno', 'Cleo', 'Dora']);
    await expect.poll(() => other.heard).toContainEqual({ box: 'qrCardsBox' });
  });

  it('keeps a card this tab made but has not stored yet when the other tab stores its list', async () => {
    await service.load();
    runInAction(() => data.qrCards.push(namedCard('')));
    const theirs = await other.cards();
    await theirs.values();
    await theirs.saveList([card('cleo', 'Cleo')], cardId);
    other.announce({ box: 'qrCardsBox' });

    // The card that exists only in this tab's memory is placed after the stored ones.
    await expect.poll(shownNames).toEqual(['Cleo', '']);
    data.qrCards[1].qrCodeData.firstName = 'Nia';
    await service.saveQRCode();
    expect(await storedNames()).toEqual(['Cleo', 'Nia']);
  });
});

describe('settings open in two tabs', () => {
  it("shows the other tab's settings, keeps its own card shown, and saves only its own change", async () => {
    await service.load();
    const theirs = await other.settings();
    const settings = (await theirs.get('settings'))!;
    settings.enableTiltEffect = false;
    settings.cardIndex = 4;
    await theirs.putChanged([['settings', settings]]);
    other.announce({ box: 'settingsBox' });

    await expect.poll(() => data.settings.enableTiltEffect).toBe(false);
    // The index was 0 before the message too, so this proves something only after the poll above
    // has seen the other change arrive.
    expect(data.settings.cardIndex).toBe(0);

    // A change of the other tab that has not been heard of yet stays too.
    settings.showThreeDHint = false;
    await theirs.putChanged([['settings', settings]]);
    data.settings.enableBigQRCode = false;
    // Not awaited, so the test waits for the app's announcement before it reads the store.
    service.saveSettings();
    await expect.poll(() => other.heard).toContainEqual({ box: 'settingsBox' });

    expect(await theirs.get('settings')).toMatchObject({
      enableTiltEffect: false,
      showThreeDHint: false,
      enableBigQRCode: false,
    });
  });
});

describe('scanned contacts open in two tabs', () => {
  const vCard = (name: string) =>
    ['BEGIN:VCARD', 'VERSION:3.0', `FN:${name}`, 'TEL;TYPE=CELL:+49 170 1234567', 'END:VCARD'].join(
      '\r\n',
    );

  it('shows a contact the other tab scanned or deleted, and does not bring a deleted one back', async () => {
    await service.load();
    await service.loadContacts();
    const mine = new TSContact({ id: 'bob', contactVCardString: vCard('Bob Miller') });
    await service.saveTSContact(mine);
    await expect.poll(() => other.heard).toContainEqual({ box: 'tsContactBox', keys: ['bob'] });

    const theirs = await other.contacts();
    await theirs.values();
    await theirs.put(
      'anna',
      new TSContact({ id: 'anna', contactVCardString: vCard('Anna Weber') }),
    );
    other.announce({ box: 'tsContactBox', keys: ['anna'] });
    await expect
      .poll(() => data.contacts.map((c) => c.uiFullName))
      .toEqual(['Bob Miller', 'Anna Weber']);

    await theirs.delete('bob');
    other.announce({ box: 'tsContactBox', keys: ['bob'] });
    await expect.poll(() => data.contacts.map((c) => c.id)).toEqual(['anna']);

    // The detail screen still holds Bob, and the user stars him there.
    mine.isFavorite = true;
    // `mine` is a copy from before the deletion. Storing it blindly would create the contact
    // again, so the save must leave both the store and the list without it.
    await service.saveTSContact(mine);
    expect((await theirs.values()).map((c) => c.id)).toEqual(['anna']);
    expect(data.contacts.map((c) => c.id)).toEqual(['anna']);
  });
});
