import { databasePlatform, type DatabaseValue } from '../platform/database';
import { deviceLocale } from '../platform/device_locale';
import { DataService } from './data_service';
import { PrintMessageService } from './print_message_service';

/** How long a write may take before it counts as failed: offline, the SDK would wait forever. */
export const WRITE_TIMEOUT_MS = 10_000;

/** The characters a database key must not hold besides the control characters. */
const FORBIDDEN_IN_KEY = new Set(['.', '$', '#', '[', ']', '/']);

/**
 * Replaces every character the database refuses in a key with "_", so that typed text can
 * neither add a path segment nor make the write fail.
 */
export function safeDatabaseKey(key: string): string {
  return Array.from(key, (char) =>
    FORBIDDEN_IN_KEY.has(char) || char <= '\u001f' || char === '\u007f' ? '_' : char,
  ).join('');
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** Local date and time as "2024-05-01 12:30:45.123000"; the clock gives milliseconds only. */
export function messageDateTime(now: Date): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date} ${time}.${pad(now.getMilliseconds(), 3)}000`;
}

/** The key of a feedback message: its time, sortable and readable, and a UUID. */
export function feedbackMessageKey(now: Date, uuid: string): string {
  const time = messageDateTime(now)
    .replaceAll(' ', ' _ ')
    .replaceAll(':', '-')
    .replaceAll('.', '_');
  return safeDatabaseKey(`${time} _ ${uuid}`);
}

/** The key of a help message: its time, the sender's address and a UUID. */
export function helpMessageKey(now: Date, email: string, uuid: string): string {
  const joined = `${messageDateTime(now)} _ ${email} _ ${uuid}`;
  return safeDatabaseKey(
    joined.replaceAll(' ', ' _ ').replaceAll(':', '-').replaceAll('.', ',').replaceAll('@', '_'),
  );
}

/** Writes the messages of the feedback and contact forms; nothing is ever read back. */
export class FirebaseDatabaseService {
  private static _instance: FirebaseDatabaseService | undefined;

  private constructor() {}

  static get instance(): FirebaseDatabaseService {
    return (this._instance ??= new FirebaseDatabaseService());
  }

  /** Completes with whether the anonymous feedback reached the database. */
  sendFeedbackMessage(message: string): Promise<boolean> {
    const key = feedbackMessageKey(new Date(), crypto.randomUUID());
    return this._write(`feedback/${key}`, { message });
  }

  /** Completes with whether the contact request reached the database. */
  sendHelpMessage(name: string, email: string, message: string): Promise<boolean> {
    const key = helpMessageKey(new Date(), email, crypto.randomUUID());
    return this._write(`help/${key}`, {
      answered: false,
      name,
      email,
      message,
      locale: deviceLocale().localeName(),
      version: DataService.instance.version,
      platform: 'Android',
    });
  }

  private async _write(path: string, value: DatabaseValue): Promise<boolean> {
    const database = databasePlatform();
    if (!database.available()) {
      PrintMessageService.instance.printMessage('The message was not sent: no database is set');
      return false;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The write timed out')), WRITE_TIMEOUT_MS);
    });
    try {
      await Promise.race([database.set(path, value), timeout]);
      return true;
    } catch (error) {
      PrintMessageService.instance.printMessage(`The message was not sent: ${String(error)}`);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
