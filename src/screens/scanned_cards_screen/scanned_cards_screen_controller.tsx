import { action, computed, makeObservable, observable } from 'mobx';
import type { TSContact } from '../../classes/ts_contact';
import { BottomSheet } from '../../components/dialogs/bottom_sheet';
import { ContactExportService, type ExportFormat } from '../../services/contact_export_service';
import type { ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { NavService, Transition } from '../../services/nav_service';
import { viewOf } from '../../services/view_registry';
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

/** A contact with what the list groups it by, read once for every keystroke of a search. */
export interface NamedContact {
  contact: TSContact;
  name: string;
  /** The name lower-cased, as the search compares it. */
  searchName: string;
  /** The group of the name outside the favourites. */
  initial: string;
  isFavorite: boolean;
}

/**
 * The contacts with their names, in plain character-code order of the names (the order of a
 * plain `sort` of texts); contacts of the same name keep their order.
 */
export function sortByName(contacts: readonly TSContact[]): NamedContact[] {
  // The names are sorted as texts: the engine's own comparison is several times quicker over
  // thousands of names than a comparison function over records.
  const byName = new Map<string, TSContact[]>();
  for (const contact of contacts) {
    const name = contact.uiFullName;
    const same = byName.get(name);
    if (same) same.push(contact);
    else byName.set(name, [contact]);
  }
  const sorted: NamedContact[] = [];
  for (const name of [...byName.keys()].sort()) {
    const searchName = name.toLowerCase();
    const initial = initialOf(name);
    for (const contact of byName.get(name)!) {
      sorted.push({ contact, name, searchName, initial, isFavorite: contact.isFavorite });
    }
  }
  return sorted;
}

/**
 * Groups the contacts whose names hold the search text: favourites first, then one group per
 * initial in character-code order. The contacts come sorted by name, so every group is too, and a
 * keystroke only filters and buckets.
 */
export function groupContacts(sorted: readonly NamedContact[], searchText: string): ContactGroup[] {
  const query = searchText.toLowerCase();
  const favorites: TSContact[] = [];
  const byInitial = new Map<string, TSContact[]>();
  for (const { contact, searchName, initial, isFavorite } of sorted) {
    if (!searchName.includes(query)) continue;
    if (isFavorite) {
      favorites.push(contact);
      continue;
    }
    const members = byInitial.get(initial);
    if (members) members.push(contact);
    else byInitial.set(initial, [contact]);
  }
  const groups: ContactGroup[] = [...byInitial.keys()].sort(byCharCode).map((initial) => ({
    initial,
    isFavorites: false,
    contacts: byInitial.get(initial)!,
  }));
  if (favorites.length > 0) groups.unshift({ initial: '', isFavorites: true, contacts: favorites });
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
      sortedContacts: computed,
      groups: computed,
      rows: computed,
      openSearch: action,
      setSearchFieldText: action,
      clearPressed: action,
      closeSearch: action,
      openContact: action,
    });
  }

  /** Read again only when the contacts, their names or their marks change, not on a keystroke. */
  get sortedContacts(): NamedContact[] {
    return sortByName(DataService.instance.contacts);
  }

  get groups(): ContactGroup[] {
    return groupContacts(this.sortedContacts, this.searchText);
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

  /** The contacts the list shows, in its order: all of them, or a search's results. */
  get shownContacts(): TSContact[] {
    return this.groups.flatMap((group) => group.contacts);
  }

  /** Exports the contacts shown, so that a search picks the ones that go out. */
  exportPressed(format: ExportFormat): Promise<void> {
    return ContactExportService.instance.exportContacts(this.shownContacts, format);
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

  /** The user's back leaves the search first, as it does on every phone; true when it did. */
  closeSearch(): boolean {
    if (!this.searchActive) return false;
    this.searchActive = false;
    this.searchFieldText = '';
    this.searchText = '';
    return true;
  }

  scanCardPressed(): Promise<void> {
    return runScanFlow();
  }

  /** Opening a contact takes its "New" badge away and shows the short view. */
  openContact(contact: TSContact): void {
    contact.recentlyDate = '';
    void NavService.instance.push('sheet', () => (
      <BottomSheet enableDrag>
        {viewOf('pre-contact-details', { contact, controller: this })}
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
      () => viewOf('contact-details', { contact }),
      DETAILS_TRANSITION_MS,
      Transition.DownToUp,
    );
  }
}
