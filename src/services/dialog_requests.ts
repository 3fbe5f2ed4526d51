import type { ReactNode, Ref } from 'react';
import type { QRCard } from '../classes/qr_card';
import type { DialogType } from '../enums/dialog_type';

/**
 * What the views that services show by name are shown with: the app's standard dialogs and sheets
 * (DialogService) and the widget's card picture (HomeScreenWidgetService). Each is an entry of the
 * view table (view_registry.ts); the shell maps the entry to its view.
 */
export interface SimpleDialogRequest {
  title: string;
  text: string;
  icon?: ReactNode;
  optionalButton?: ReactNode;
}

interface QuestionRequest {
  title: string;
  content: string;
}

export interface DeleteDialogRequest extends QuestionRequest {
  onDelete: () => void;
}

export interface PermissionDialogRequest extends QuestionRequest {
  onOpenSettings: () => void;
}

export type UnsavedChangesDialogRequest = QuestionRequest;

/** What the user chose when asked about unsaved changes; undefined to keep editing. */
export type UnsavedChangesAnswer = 'save' | 'discard';

export interface LoadingDialogRequest {
  /** How far the work is, 0 to 1, read from observables; undefined while it cannot tell. */
  progress?: () => number | undefined;
}

export interface BottomDialogOptions {
  headerString?: string;
  noCloseButton?: boolean;
}

export interface BottomDialogRequest extends BottomDialogOptions {
  type: DialogType;
  enableDrag: boolean;
}

/** The card's home-screen widget picture, laid out to be taken as an image. */
export interface WidgetCardImageRequest {
  card: QRCard;
  ref?: Ref<HTMLDivElement>;
}
