import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type { DialogType } from '../enums/dialog_type';
import { systemSettings } from '../platform/system_settings';
import type { BottomDialogOptions, UnsavedChangesAnswer } from './dialog_requests';
import { NavService } from './nav_service';
import { PrintMessageService } from '../shared/print_message_service';
import { preloadViews, viewOf, type ViewName } from './view_registry';

/** The dialogs and sheets shown here; their code comes after the main screen (preloadDialogs). */
const DIALOGS: readonly ViewName[] = [
  'simple-dialog',
  'delete-dialog',
  'permission-dialog',
  'unsaved-changes-dialog',
  'loading-dialog',
  'bottom-dialog',
];

export const TOAST_DEFAULT_MS = 2300;

/** A button in a toast. */
export interface ToastAction {
  /** The button's text, already translated. */
  label: string;
  onPress: () => void;
}

/** Where a toast shows: in the middle, or near the top, under the title bar. */
export type ToastPlacement = 'middle' | 'top';

export interface Toast {
  id: number;
  text: string;
  action?: ToastAction;
  placement?: ToastPlacement;
}

/** The app's standard messages: toasts, dialogs and bottom sheets, all on the navigation stack. */
export class DialogService {
  private static _instance: DialogService | undefined;

  /** True while a bottom sheet opened by showBottomDialog is on screen. */
  isBottomDialogShown = false;
  /** The toast on screen, if any. */
  toast: Toast | undefined = undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private nextToastId = 1;

  private constructor() {
    makeObservable(this, { isBottomDialogShown: observable, toast: observableRef });
  }

  static get instance(): DialogService {
    return (this._instance ??= new DialogService());
  }

  private get nav(): NavService {
    return NavService.instance;
  }

  /** Shows a toast, replacing one still visible; nothing happens before the app is on screen. */
  showToastMessage(
    text: string,
    durationMilliSec = TOAST_DEFAULT_MS,
    placement: ToastPlacement = 'middle',
  ): void {
    this.showToast({ text, placement }, durationMilliSec);
  }

  /**
   * Shows a toast with a button, replacing one still visible. It stays until it is tapped,
   * since what it offers would be lost with it: the button hides it and runs the action, a tap
   * on its text only hides it. Nothing happens before the app is on screen.
   */
  showActionToast(text: string, action: ToastAction): void {
    this.showToast({ text, action });
  }

  /** Hides the toast, unless another one has replaced it; whether it was still shown. */
  hideToast(toast: Toast): boolean {
    if (this.toast !== toast) return false;
    runInAction(() => (this.toast = undefined));
    return true;
  }

  private showToast(content: Omit<Toast, 'id'>, durationMilliSec?: number): void {
    if (!this.nav.navigatorKey.hasContext) return;
    clearTimeout(this.toastTimer);
    const toast = { id: this.nextToastId++, ...content };
    runInAction(() => (this.toast = toast));
    if (durationMilliSec !== undefined) {
      this.toastTimer = setTimeout(() => this.hideToast(toast), durationMilliSec);
    }
  }

  showSimpleDialog(
    title: string,
    text: string,
    icon?: ReactNode,
    optionalButton?: ReactNode,
  ): void {
    const props = { title, text, icon, optionalButton };
    void this.nav.push('dialog', () => viewOf('simple-dialog', props));
  }

  /** Resolves when the dialog is gone; onDelete does the deleting and closes the dialog. */
  async showDeleteDialog(content: string, onDelete: () => void, title: string): Promise<void> {
    await this.nav.push('dialog', () => viewOf('delete-dialog', { title, content, onDelete }));
  }

  async showPermissionDialog(content: string, title: string): Promise<void> {
    const openSettings = () => {
      systemSettings()
        .openAppSettings()
        .catch((error: unknown) => PrintMessageService.instance.printMessage(String(error)));
      this.nav.back();
    };
    await this.nav.push('dialog', () =>
      viewOf('permission-dialog', { title, content, onOpenSettings: openSettings }),
    );
  }

  /** Asks whether to save the changes before leaving; undefined when the user keeps editing. */
  showUnsavedChangesDialog(
    content: string,
    title: string,
  ): Promise<UnsavedChangesAnswer | undefined> {
    return this.nav.push<UnsavedChangesAnswer>('dialog', () =>
      viewOf('unsaved-changes-dialog', { title, content }),
    );
  }

  /**
   * A blocking progress dialog; the caller closes it with NavService.back when done. `progress`
   * reads how far the work is (0 to 1) from observables, for work that can tell.
   */
  showLoadingDialog(progress?: () => number | undefined): void {
    void this.nav.push('dialog', () => viewOf('loading-dialog', { progress }), {
      dismissible: false,
    });
  }

  /** Fetches the code of every dialog and sheet, so that each opens at once when asked for. */
  async preloadDialogs(): Promise<void> {
    await preloadViews(DIALOGS);
  }

  /** Opens the bottom sheet for the type; resolves with the value it is closed with. */
  async showBottomDialog<T = unknown>(
    type: DialogType,
    { enableDrag = true, ...options }: BottomDialogOptions & { enableDrag?: boolean } = {},
  ): Promise<T | undefined> {
    runInAction(() => (this.isBottomDialogShown = true));
    try {
      return await this.nav.push<T>('sheet', () =>
        viewOf('bottom-dialog', { type, enableDrag, ...options }),
      );
    } finally {
      runInAction(() => (this.isBottomDialogShown = false));
    }
  }
}
