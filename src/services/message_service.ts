import { kAppName, kSupportEmail } from '../constants';
import i18n from '../i18n';
import { launcher } from '../platform/launcher';
import { DataService } from './data_service';
import { FirebaseDatabaseService, type Delivery } from './firebase_database_service';
import { PrintMessageService } from '../shared/print_message_service';

/**
 * What became of a form's message: its delivery through the database, or, in a build without
 * one, whether the mail app was opened with it.
 */
export type MessageOutcome = Delivery | 'mailed' | 'notMailed';

/** A "mailto:" address with subject and body; line breaks as mail wants them (CR LF). */
export function mailtoUri(address: string, subject: string, body: string): string {
  const lines = body.replace(/\r\n|\r|\n/g, '\r\n');
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(lines)}`;
}

/** Sends the messages of the feedback and contact forms to us. */
export class MessageService {
  private static _instance: MessageService | undefined;

  private constructor() {}

  static get instance(): MessageService {
    return (this._instance ??= new MessageService());
  }

  /** Sends the anonymous feedback to the database, or hands it to the mail app without one. */
  sendFeedback(message: string): Promise<MessageOutcome> {
    const database = FirebaseDatabaseService.instance;
    if (database.available) return database.sendFeedbackMessage(message);
    return this._mail(i18n.t('Feedback for Vimlo', { appName: kAppName }), message);
  }

  /** Sends the contact request to the database, or hands it to the mail app without one. */
  sendHelp(name: string, email: string, message: string): Promise<MessageOutcome> {
    const database = FirebaseDatabaseService.instance;
    if (database.available) return database.sendHelpMessage(name, email, message);
    const signature = [name, email, `${kAppName} ${DataService.instance.version}`];
    return this._mail(
      `${kAppName}: ${i18n.t('Contact Form')}`,
      [message, '', ...signature].join('\n'),
    );
  }

  /** Opens the mail app with the message to us, ready to send. */
  private async _mail(subject: string, body: string): Promise<MessageOutcome> {
    try {
      const uri = mailtoUri(kSupportEmail, subject, body);
      if (!(await launcher().canOpen(uri))) throw new Error('No mail app takes "mailto:"');
      await launcher().open(uri);
      return 'mailed';
    } catch (error) {
      PrintMessageService.instance.printMessage(`The message was not mailed: ${String(error)}`);
      return 'notMailed';
    }
  }
}
