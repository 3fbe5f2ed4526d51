import { action, computed, makeObservable, observable } from 'mobx';
import type { TSContact } from '../../classes/ts_contact';
import { BottomSheet } from '../../components/dialogs/bottom_sheet';
import type { ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { NavService, Transition } from '../../services/nav_service';
import { ContactDetailsScreen } from '../contact_details_screen/contact_details_screen';
import { PreContactDetails } from './components/pre_contact_details';
import { runScanFlow } from './scan_flow';

const DETAILS_TRANSITION_MS = 300;

/** One block of the list: the favourites, or the contacts whose names start alike. */
export interface ContactGroup {
  /** The upper-cased first character of the members' names; "" for empty names and favourites. */
  initial: string;
  isFavorites: boolean;
  contacts: TSContact[];
}

/** One row of the virtual list: a group's header, or a contact with whether it ends its group. */
export type ContactListRow =
  | { kind: 'header'; key: string; group: ContactGroup }
  | { kind: 'contact'; key: string; contact: TSContact; lastInGroup: boolean };

/** Plain UTF-16 code unit order, the same in every locale (upper case before lower case). */
function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The first character, whole even when it lies outside the basic plane (an emoji). */
function initialOf(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

/** Groups the contacts: favourites first, then one group per initial in character-code order. */
export function groupContacts(contacts: readonly TSContact[], searchText: string): ContactGroup[] {
  const query = searchText.toLowerCase();
  const favorites: TSContact[] = [];
  const byInitial = new Map<string, TSContact[]>();
  const names = new Map<TSContact, string>();
  for (const contact of contacts) {
    const name = contact.uiFullName;
    if (!name.toLowerCase().includes(query)) continue;
    names.set(contact, name);
    if (contact.isFavorite) {
      favorites.push(contact);
      continue;
    }
    const initial = initialOf(name);
    const members = byInitial.get(initial);
    if (members) members.push(contact);
    else byInitial.set(initial, [contact]);
  }
  const byName = (a: TSContact, b: TSContact) => byCharCode(names.get(a)!, names.get(b)!);
  const groups: ContactGroup[] = [...byInitial.keys()].sort(byCharCode).map((initial) => ({
    initial,
    isFavorites: false,
    contacts: byInitial.get(initial)!.sort(byName),
  }));
  if (favorites.length > 0) {
    groups.unshift({ initial: '', isFavorites: true, contacts: favorites.sort(byName) });
  }
  return groups;
}

/** The list of scanned contacts: its search and the rows it shows. */
export class ScannedCardsScreenController implements ScreenController {
  /** The lower-cased text of the search field. */
  searchText = '';
  searchActive = false;
  /** The search field's text as typed. */
  searchFieldText = '';
  /** Nothing to set up when the screen opens: the list follows the contacts by itself. */
  onInit?(): void;

  constructor() {
    makeObservable(this, {
      searchText: observable,
      searchActive: observable,
      searchFieldText: observable,
      groups: computed,
      rows: computed,
      openSearch: action,
      setSearchFieldText: action,
      clearPressed: action,
      openContact: action,
    });
  }

  get groups(): ContactGroup[] {
    return groupContacts(DataService.instance.contacts, this.searchText);
  }

  /** The groups flattened into the rows of the virtual list, each header before its members. */
  get rows(): ContactListRow[] {
    const rows: ContactListRow[] = [];
    for (const group of this.groups) {
      const groupKey = group.isFavorites ? 'favorites' : `group-${group.initial}`;
      rows.push({ kind: 'header', key: groupKey, group });
      group.contacts.forEach((contact, i) =>
        rows.push({
          kind: 'contact',
          key: contact.id,
          contact,
          lastInGroup: i === group.contacts.length - 1,
        }),
      );
    }
    return rows;
  }

  get hasContacts(): boolean {
    return DataService.instance.contacts.length > 0;
  }

  openSearch(): void {
    this.searchActive = true;
  }

  setSearchFieldText(text: string): void {
    this.searchFieldText = text;
    this.searchText = text.toLowerCase();
  }

  /** Empties a field that holds text; on an empty field leaves search mode. */
  clearPressed(): void {
    if (this.searchFieldText === '') this.searchActive = false;
    this.searchFieldText = '';
    this.searchText = '';
  }

  scanCardPressed(): Promise<void> {
    return runScanFlow();
  }

  /** Opening a contact takes its "New" badge away and shows the short view. */
  openContact(contact: TSContact): void {
    contact.recentlyDate = '';
    void NavService.instance.push('sheet', () => (
      <BottomSheet enableDrag>
        <PreContactDetails contact={contact} controller={this} />
      </BottomSheet>
    ));
  }

  /**
   * Leaves the short view for the detail screen. The sheet closes first: sheets are drawn above
   * every screen, so a screen opened over one would stay hidden behind it.
   */
  async openDetails(contact: TSContact): Promise<void> {
    NavService.instance.back();
    await NavService.instance.to(
      () => <ContactDetailsScreen contact={contact} />,
      DETAILS_TRANSITION_MS,
      Transition.DownToUp,
    );
  }
}
