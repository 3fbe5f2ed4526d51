import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import type { ReactNode } from 'react';

export type NavEntryKind = 'screen' | 'dialog' | 'sheet' | 'drawer';

/** How a screen enters and leaves. */
export enum Transition {
  /** The platform's page transition: a short fade with a rise. */
  Default = 'default',
  Fade = 'fade',
  RightToLeft = 'rightToLeft',
  DownToUp = 'downToUp',
  None = 'none',
}

export const DEFAULT_TRANSITION_MS = 400;

export interface EntryOptions {
  duration?: number;
  transition?: Transition;
  /** False for entries only the app itself may close, such as a loading indicator. */
  dismissible?: boolean;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: NavEntryKind;
  readonly build: () => ReactNode;
  readonly transition: Transition;
  readonly duration: number;
  /** Whether the system back and the browser back may close it. */
  readonly dismissible: boolean;
  /** Resolves the promise that opened the entry. */
  readonly settle: (result: unknown) => void;
}

/** Asked before the user's back closes its entry; true when it has dealt with the back itself. */
export type BackHandler = () => boolean;

/** Tells services whether the root navigator is on screen, so they can open dialogs and toasts. */
export class NavigatorKey {
  hasContext = false;
}

/**
 * One stack for screens, dialogs and sheets above the root screen. Every entry resolves the
 * promise that opened it with the value it closes with; the system back and the browser back close
 * the topmost entry, unless one of its back handlers deals with the back itself.
 */
export class NavService {
  private static _instance: NavService | undefined;

  readonly navigatorKey = new NavigatorKey();
  root: (() => ReactNode) | undefined = undefined;
  readonly stack: IObservableArray<NavEntry> = observable.array<NavEntry>([], { deep: false });
  private nextId = 1;
  /** History steps taken back by the app itself, whose popstate events must be ignored. */
  private ownPops = 0;
  /**
   * Entries opened while such a step was still pending. Their history entries are added once it
   * has happened; added before, the pending step would take them away again.
   */
  private deferredPushes = 0;
  /** By entry id, the latest registered last. */
  private readonly backHandlers = new Map<number, BackHandler[]>();

  private constructor() {
    makeObservable<NavService, 'close'>(this, {
      root: observableRef,
      off: action,
      push: action,
      close: action,
    });
    window.addEventListener('popstate', () => this.onPopState());
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', () => {
        if (!this.canGoBack) void App.exitApp();
        else this.backPressed();
      });
    }
  }

  static get instance(): NavService {
    return (this._instance ??= new NavService());
  }

  /** Pushes a screen; resolves with the value it is closed with. */
  to<T = unknown>(
    page: () => ReactNode,
    duration = DEFAULT_TRANSITION_MS,
    transition = Transition.Default,
  ): Promise<T | undefined> {
    return this.push<T>('screen', page, { duration, transition });
  }

  /**
   * Replaces the topmost entry (the root screen when the stack is empty) with a screen, closing
   * it with no result. From a dialog this leaves the screens below it as they were.
   */
  off(page: () => ReactNode): void {
    if (this.stack.length === 0) {
      this.root = page;
      return;
    }
    const [old] = this.stack.splice(
      -1,
      1,
      this.entry('screen', page, {}, () => {}),
    );
    old.settle(undefined);
  }

  /** Opens an entry of any kind on top of the stack. */
  push<T = unknown>(
    kind: NavEntryKind,
    build: () => ReactNode,
    options: EntryOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push(this.entry(kind, build, options, resolve as (r: unknown) => void));
      if (this.ownPops > 0) this.deferredPushes += 1;
      else window.history.pushState({ navDepth: this.stack.length }, '');
    });
  }

  get canGoBack(): boolean {
    return this.stack.length > 0;
  }

  /**
   * The user's back: from the system, the browser or the back button of the entry `from`. It
   * closes the topmost entry, unless that entry only the app may close or one of its back handlers
   * deals with it. The back button of an entry that is no longer the topmost does nothing: a
   * second tap would reach what the first one opened.
   */
  backPressed(from?: number): void {
    const top = this.stack.at(-1);
    if (top === undefined || (from !== undefined && from !== top.id)) return;
    if (top.dismissible && !this.handledByEntry(top)) this.back();
  }

  /**
   * Lets `handler` deal with the user's backs while the entry is the topmost one (a search that
   * closes first, a question before leaving). Handlers registered later are asked first. Returns
   * the function that removes it.
   */
  onBack(entryId: number, handler: BackHandler): () => void {
    const handlers = this.backHandlers.get(entryId) ?? [];
    this.backHandlers.set(entryId, [...handlers, handler]);
    return () => {
      const left = (this.backHandlers.get(entryId) ?? []).filter((h) => h !== handler);
      if (left.length > 0) this.backHandlers.set(entryId, left);
      else this.backHandlers.delete(entryId);
    };
  }

  private handledByEntry(entry: NavEntry): boolean {
    const handlers = this.backHandlers.get(entry.id) ?? [];
    return handlers.toReversed().some((handler) => handler());
  }

  /** Closes the topmost entry with the given result. */
  back(result?: unknown): void {
    if (!this.close(result)) return;
    // An entry opened while a step back was pending has no history entry yet: none is taken.
    if (this.deferredPushes > 0) {
      this.deferredPushes -= 1;
      return;
    }
    this.ownPops += 1;
    window.history.back();
  }

  private entry(
    kind: NavEntryKind,
    build: () => ReactNode,
    {
      duration = DEFAULT_TRANSITION_MS,
      transition = Transition.Default,
      dismissible = true,
    }: EntryOptions,
    settle: (r: unknown) => void,
  ): NavEntry {
    return { id: this.nextId++, kind, build, duration, transition, dismissible, settle };
  }

  private close(result: unknown): boolean {
    const top = this.stack.pop();
    top?.settle(result);
    return top !== undefined;
  }

  private onPopState(): void {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      if (this.ownPops === 0) {
        for (; this.deferredPushes > 0; this.deferredPushes--) {
          window.history.pushState({ navDepth: this.stack.length }, '');
        }
      }
      return;
    }
    const top = this.stack.at(-1);
    if (top === undefined) return;
    if (top.dismissible && !this.backHandlers.has(top.id)) {
      this.close(undefined);
      return;
    }
    // The step back is taken again, so that the entry and the history stay in step; what the
    // handlers open lands above it, and a back they leave to the stack is the app's own.
    window.history.pushState({ navDepth: this.stack.length }, '');
    this.backPressed();
  }
}
