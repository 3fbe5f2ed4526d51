import type { PreferencesPlatform } from '../platform/preferences/definitions';
import type { HomeWidgetPlatform } from '../platform/home_widget/definitions';
import type {
  AnalyticsHandle,
  AnalyticsPlatform,
  EventParams,
} from '../platform/analytics/definitions';
import type { ConsentPlatform, ConsentStatus } from '../platform/consent/definitions';
import type { CrashReport, CrashReportingPlatform } from '../platform/crash_reporting';
import type { DeviceTurn, MotionPlatform } from '../platform/motion';
import type { ImageSource } from '../enums/image_source';
import type { ImagePickerPlatform } from '../platform/image_picker';
import type { AddressBookPlatform, Contact } from '../platform/address_book/definitions';
import type { ClipboardPlatform } from '../platform/clipboard';
import type { LauncherPlatform } from '../platform/launcher';
import type { NotificationsPlatform } from '../platform/notifications';
import type { InAppReviewPlatform } from '../platform/in_app_review';

type Step = 'update' | 'status' | 'load' | 'show';

/** A consent platform whose answers and failures a test sets, and whose form a test closes. */
export class FakeConsentPlatform implements ConsentPlatform {
  status: ConsentStatus = 'unknown';
  failing = new Set<Step>();
  formsShown = 0;
  private closeForm: (() => void) | undefined;

  constructor(options: Partial<Pick<FakeConsentPlatform, 'status' | 'failing'>> = {}) {
    Object.assign(this, options);
  }

  private step(step: Step): Promise<void> {
    return this.failing.has(step) ? Promise.reject(new Error(`${step} failed`)) : Promise.resolve();
  }

  requestConsentInfoUpdate(): Promise<void> {
    return this.step('update');
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    await this.step('status');
    return this.status;
  }

  loadConsentForm(): Promise<void> {
    return this.step('load');
  }

  async showConsentForm(): Promise<void> {
    await this.step('show');
    this.formsShown += 1;
    await new Promise<void>((resolve) => (this.closeForm = resolve));
  }

  /** The user closes the form that is shown. */
  dismissForm(): void {
    this.closeForm?.();
    this.closeForm = undefined;
  }

  get formOpen(): boolean {
    return this.closeForm !== undefined;
  }
}

/** Firebase as far as the app sees it: the events and consent signals it was handed. */
export class FakeAnalyticsPlatform implements AnalyticsPlatform {
  readonly events: { name: string; params?: EventParams }[] = [];
  readonly consentSignals: boolean[] = [];
  started = false;
  failStart = false;

  async initializeApp(): Promise<void> {
    if (this.failStart) throw new Error('Firebase is not configured');
    this.started = true;
  }

  async activateAppCheck(): Promise<void> {}

  async analytics(): Promise<AnalyticsHandle> {
    if (!this.started) throw new Error('Firebase has not been started');
    return { logEvent: async (name, params) => void this.events.push({ name, params }) };
  }

  async setConsent(granted: boolean): Promise<void> {
    this.consentSignals.push(granted);
  }

  get eventNames(): string[] {
    return this.events.map((e) => e.name);
  }
}

export class FakeCrashReporting implements CrashReportingPlatform {
  readonly reports: CrashReport[] = [];

  async recordNonFatal(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }
}

/** The preferences store in memory. */
export class MemoryPreferences implements PreferencesPlatform {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/** A gyroscope the test turns by hand, or makes fail. */
export class FakeMotion implements MotionPlatform {
  readonly listeners = new Set<(turn: DeviceTurn) => void>();
  readonly probes = new Set<(error: Error) => void>();

  watchTurns(listener: (turn: DeviceTurn) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  probeGyroscope(onError: (error: Error) => void): () => void {
    this.probes.add(onError);
    return () => this.probes.delete(onError);
  }

  turn(turn: DeviceTurn): void {
    this.listeners.forEach((listener) => listener(turn));
  }

  fail(error = new Error('No gyroscope')): void {
    this.probes.forEach((onError) => onError(error));
  }
}

/** A home-screen widget in memory that records its calls in order: "set <key>" and "update". */
export class FakeHomeWidget implements HomeWidgetPlatform {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  /** How long each write takes to land. */
  writeDelayMs = 0;

  async setAppGroupId(): Promise<void> {}

  async saveWidgetData(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.writeDelayMs));
    this.values.set(key, value);
    this.calls.push(`set ${key}`);
  }

  async getWidgetData(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async updateWidget(): Promise<void> {
    this.calls.push('update');
  }

  /** The stored value read as JSON. */
  json(key: string): unknown {
    const value = this.values.get(key);
    return value === undefined ? undefined : JSON.parse(value);
  }
}

/** What the fake image picker answers: the picked file, nothing picked, or a refusal. */
export type PickerAnswer = Blob | undefined | Error;

/**
 * An image picker that gives the queued answers in order (nothing picked once they run out)
 * and records the sources it was asked for.
 */
export class FakeImagePicker implements ImagePickerPlatform {
  readonly sources: ImageSource[] = [];
  readonly answers: PickerAnswer[];

  constructor(...answers: PickerAnswer[]) {
    this.answers = answers;
  }

  async pickImage(source: ImageSource): Promise<Blob | undefined> {
    this.sources.push(source);
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * An address book in memory. Its entries are kept by id (`entry-1`, `entry-2`, … in the order of
 * insertion); delete one from `entries` to play an entry the user removed. Each call is recorded
 * in order: "requestPermission", "insert", "fetch <id>", "update <id>", "openEntry <id>". Contacts
 * go in and come out as copies, as they would through a real address book.
 */
export class FakeAddressBook implements AddressBookPlatform {
  readonly available = true;
  granted: boolean;
  readonly entries = new Map<string, Contact>();
  readonly calls: string[] = [];
  private inserted = 0;

  constructor({ granted = true }: { granted?: boolean } = {}) {
    this.granted = granted;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.granted;
  }

  async insert(contact: Contact): Promise<Contact> {
    this.calls.push('insert');
    this.inserted += 1;
    const stored = { ...structuredClone(contact), id: `entry-${this.inserted}` };
    this.entries.set(stored.id, stored);
    return structuredClone(stored);
  }

  async fetch(id: string): Promise<Contact | undefined> {
    this.calls.push(`fetch ${id}`);
    const entry = this.entries.get(id);
    return entry && structuredClone(entry);
  }

  async update(contact: Contact): Promise<Contact | undefined> {
    this.calls.push(`update ${contact.id}`);
    if (!this.entries.has(contact.id)) return undefined;
    this.entries.set(contact.id, structuredClone(contact));
    return structuredClone(contact);
  }

  async openEntry(id: string): Promise<boolean> {
    this.calls.push(`openEntry ${id}`);
    return this.entries.has(id);
  }
}

/**
 * Opens nothing: records each opened URI in `opened`. Every URI can be opened unless its scheme
 * ("tel:") is in `refused`.
 */
export class FakeLauncher implements LauncherPlatform {
  readonly opened: string[] = [];
  readonly refused = new Set<string>();

  async canOpen(uri: string): Promise<boolean> {
    return !this.refused.has(uri.slice(0, uri.indexOf(':') + 1));
  }

  async open(uri: string): Promise<void> {
    this.opened.push(uri);
  }

  mapSearchUri(query: string): string {
    return `maps:?q=${encodeURIComponent(query)}`;
  }
}

/** Keeps what was copied, the last text in `text`; set `failing` to play a refusing system. */
export class FakeClipboard implements ClipboardPlatform {
  text: string | undefined;
  failing = false;

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new Error('The clipboard is not available');
    this.text = text;
  }
}

/** A store review that is there unless `available` is false; counts the requests in `requests`. */
export class FakeInAppReview implements InAppReviewPlatform {
  available = true;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

/** Counts the permission requests; set `failure` to play a platform whose request fails. */
export class FakeNotifications implements NotificationsPlatform {
  requests = 0;
  failure: Error | undefined;

  async requestPermission(): Promise<void> {
    this.requests += 1;
    if (this.failure) throw this.failure;
  }
}
