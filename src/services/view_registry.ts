import type { ReactNode } from 'react';
import type {
  BottomDialogRequest,
  DeleteDialogRequest,
  LoadingDialogRequest,
  PermissionDialogRequest,
  SimpleDialogRequest,
  UnsavedChangesDialogRequest,
  WidgetCardImageRequest,
} from './dialog_requests';
import type { QRCard } from '../classes/qr_card';
import type { TSContact } from '../classes/ts_contact';
import type { DuplicatesDialogRequest } from './contact_duplicates';
import type { BackupQuestionRequest } from './backup_format';
import type { ChangeLogButtonType } from '../enums/change_log_button_type';
import type { Color } from '../shared/color';
import type { TypeSelectionType } from '../enums/type_selection_type';

/**
 * The views that services and screens open (dialogs, sheets, screens), by name with the data each
 * one is shown with. They name a view here and never import it; the shell fills the table with the
 * views themselves at start-up (src/view_table.tsx). A new view a service opens gets its entry
 * here and its factory there.
 */
export interface ViewRequests {
  'change-log': ChangeLogRequest;
  'name-divide': { onGoToSettings: () => void };
  'scanned-cards': Record<string, never>;
  'card-data-edit': { isEdit: boolean };
  'image-crop': { path: string };
  'type-select': TypeSelectRequest;
  introduction: Record<string, never>;
  drawer: { controller: DrawerActions };
  'big-qr-code': { card: QRCard };
  settings: { appName: string; version: string };
  licenses: Record<string, never>;
  help: Record<string, never>;
  'feature-onboarding': FeatureOnboardingRequest;
  'contact-details': { contact: TSContact };
  'contact-edit': { contact: TSContact };
  'note-edit': { note: string };
  'simple-dialog': SimpleDialogRequest;
  'delete-dialog': DeleteDialogRequest;
  'permission-dialog': PermissionDialogRequest;
  'unsaved-changes-dialog': UnsavedChangesDialogRequest;
  'loading-dialog': LoadingDialogRequest;
  'bottom-dialog': BottomDialogRequest;
  'widget-card-image': WidgetCardImageRequest;
  'hex-code-dialog': { controller: HexCodeActions };
  'color-picker-dialog': { controller: ColorPickerActions };
  'pre-contact-details': { contact: TSContact; controller: PreContactActions };
  'contact-duplicates-dialog': DuplicatesDialogRequest;
  'backup-question-dialog': BackupQuestionRequest;
}

/** What the hex-code dialog reads and asks of the card editor. */
export interface HexCodeActions {
  readonly hexCodeController: EditableText;
  /** The colour of the digits typed so far, shown beside them. */
  readonly tempDialogColor: Color;
  setHexCode(text: string): void;
  /** True when the pasted text was a whole colour code, taken in place of the paste. */
  pasteHexCode(text: string): boolean;
  applyHexColor(): void;
}

/** What the colour wheel reads and asks of the card editor. */
export interface ColorPickerActions {
  readonly pickerColor: Color;
  changeColor(color: Color): void;
  applyPickerColor(): void;
}

/** What the short view of a scanned contact asks of its list. */
export interface PreContactActions {
  openDetails(contact: TSContact): Promise<void>;
}

/** What the side menu asks of the main screen. */
export interface DrawerActions {
  shareCard(): void;
  openScannedCards(): void;
}

/** Introduces a feature before its first use; closes with true when the user continues. */
export interface FeatureOnboardingRequest {
  image: string;
  title: string;
  text: string;
  /** The sentence before the link to the privacy policy. */
  privacyNote: string;
}

/** "What's new": the notes of the running release with the entry's one action button. */
export interface ChangeLogRequest {
  /** The styled note lines, in order. */
  lines: readonly ReactNode[];
  buttonType: ChangeLogButtonType;
  /** The header picture's address, when there is one. */
  headerSrc: string | undefined;
  /** What the entry's button does. */
  onButtonPressed: () => void;
}

/** A text that a view reads and changes in place, such as an input field's controller. */
export interface EditableText {
  readonly text: string;
  setText(text: string): void;
}

/** The type screen of a phone or e-mail row. */
export interface TypeSelectRequest {
  type: TypeSelectionType;
  /** The row's type word; selecting a row changes it. */
  selected: EditableText;
  /** Receives the type word when the screen is left. */
  onLeave: (type: string) => void;
}

export type ViewName = keyof ViewRequests;

/** Shows the view; `preload`, for a view whose code comes late, fetches that code ahead. */
export type ViewFactory<P> = ((props: P) => ReactNode) & { preload?: () => Promise<unknown> };

export type ViewTable = { [K in ViewName]: ViewFactory<ViewRequests[K]> };

let table: ViewTable | undefined;

/** Called once by the shell, before any view is opened. */
export function registerViews(views: ViewTable): void {
  table = views;
}

/** The view registered under `name`, shown with `props`. */
export function viewOf<K extends ViewName>(name: K, props: ViewRequests[K]): ReactNode {
  if (!table) throw new Error(`No view table registered to show "${name}"`);
  return table[name](props);
}

/** Fetches the code of the named views that come late, so that each shows at once when asked. */
export async function preloadViews(names: readonly ViewName[]): Promise<void> {
  if (!table) throw new Error('No view table registered to preload views');
  const views = table;
  await Promise.all(names.map((name) => views[name].preload?.()));
}
