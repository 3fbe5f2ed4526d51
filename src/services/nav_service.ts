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

/** Tells services whether the root navigator is on screen, so they can open dialogs and toasts. */
export class NavigatorKey {
  hasContext = false;
}

/**
 * One stack for screens, dialogs and sheets above the root screen. Every entry resolves the
 * promise that opened it with the value it closes with; the system back and the browser back close
 * the topmost entry.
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
        else if (this.stack[this.stack.length - 1].dismissible) this.back();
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

  /** Whether the entry is still on the stack: once closed, it plays its way out and is gone. */
  isOpen(id: number): boolean {
    return this.stack.some((entry) => entry.id === id);
  }

  get canGoBack(): boolean {
    return this.stack.length > 0;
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
    if (this.stack.length > 0 && !this.stack[this.stack.length - 1].dismissible) {
      // The step back is taken again, so that the entry and the history stay in step.
      window.history.pushState({ navDepth: this.stack.length }, '');
      return;
    }
    this.close(undefined);
  }
}
