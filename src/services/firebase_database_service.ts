import { databasePlatform, type DatabaseValue } from '../platform/database';
import { deviceLocale } from '../platform/device_locale';
import { DataService } from './data_service';
import { PrintMessageService } from '../shared/print_message_service';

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

/**
 * What became of a message: it reached the database; it is still waiting in the SDK, which sends
 * it once the connection is back; or the database refused it (or none is set).
 */
export type Delivery = 'sent' | 'pending' | 'failed';

/** Writes the messages of the feedback and contact forms; nothing is ever read back. */
export class FirebaseDatabaseService {
  private static _instance: FirebaseDatabaseService | undefined;
  /**
   * The key of each message not yet known to have arrived, by its content: a write that timed
   * out stays queued in the SDK, so sending the same message again must overwrite it, not add a
   * second copy.
   */
  private readonly _keys = new Map<string, string>();

  private constructor() {}

  static get instance(): FirebaseDatabaseService {
    return (this._instance ??= new FirebaseDatabaseService());
  }

  /** Whether the build names a database to write to. */
  get available(): boolean {
    return databasePlatform().available();
  }

  /** Completes with what became of the anonymous feedback. */
  sendFeedbackMessage(message: string): Promise<Delivery> {
    return this._send('feedback', [message], { message }, (now, uuid) =>
      feedbackMessageKey(now, uuid),
    );
  }

  /** Completes with what became of the contact request. */
  sendHelpMessage(name: string, email: string, message: string): Promise<Delivery> {
    const value = {
      answered: false,
      name,
      email,
      message,
      locale: deviceLocale().localeName(),
      version: DataService.instance.version,
      platform: 'Android',
    };
    return this._send('help', [name, email, message], value, (now, uuid) =>
      helpMessageKey(now, email, uuid),
    );
  }

  /**
   * Writes the message under "folder/", at the key it was first sent under when it is the same
   * text again. A write still unanswered after the time limit is left to the SDK, which keeps
   * it queued until the connection is back.
   */
  private async _send(
    folder: string,
    texts: string[],
    value: DatabaseValue,
    newKey: (now: Date, uuid: string) => string,
  ): Promise<Delivery> {
    const database = databasePlatform();
    if (!database.available()) {
      PrintMessageService.instance.printMessage('The message was not sent: no database is set');
      return 'failed';
    }
    const content = JSON.stringify([folder, ...texts]);
    const key = this._keys.get(content) ?? newKey(new Date(), crypto.randomUUID());
    this._keys.set(content, key);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'pending'>((resolve) => {
      timer = setTimeout(() => resolve('pending'), WRITE_TIMEOUT_MS);
    });
    try {
      const written = database.set(`${folder}/${key}`, value).then(() => {
        // Arrived: the same text sent after this is a new message.
        if (this._keys.get(content) === key) this._keys.delete(content);
        return 'sent' as const;
      });
      const delivery = await Promise.race([written, timeout]);
      if (delivery === 'pending') {
        PrintMessageService.instance.printMessage('The message waits for the connection');
        // Settles later or never; a late refusal has no one left to hear it.
        written.catch(() => undefined);
      }
      return delivery;
    } catch (error) {
      PrintMessageService.instance.printMessage(`The message was not sent: ${String(error)}`);
      return 'failed';
    } finally {
      clearTimeout(timer);
    }
  }
}
