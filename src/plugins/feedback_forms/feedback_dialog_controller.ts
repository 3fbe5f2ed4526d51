import { action, makeObservable, observable } from 'mobx';
import { TextController } from '../../components/text_controller';
import { TOAST_DEFAULT_MS } from '../../services/dialog_service';
import { FirebaseDatabaseService } from '../../services/firebase_database_service';
import { isBlank, sendMessageForm } from './message_form';

/** The anonymous feedback form: one message. */
export class FeedbackDialogController {
  readonly message = new TextController();
  isSending = false;
  /** Whether the last message could not be sent. */
  notSent = false;
  /** The translation key of the message under the field when the last check failed. */
  error: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      isSending: observable,
      notSent: observable,
      setNotSent: action,
      error: observable,
      setSending: action,
      validate: action,
    });
  }

  setSending(sending: boolean): void {
    this.isSending = sending;
  }

  setNotSent(notSent: boolean): void {
    this.notSent = notSent;
  }

  validate(): boolean {
    this.error = isBlank(this.message.text) ? 'Please enter a message' : undefined;
    return this.error === undefined;
  }

  async send(): Promise<void> {
    if (this.isSending || !this.validate()) return;
    const message = this.message.text;
    await sendMessageForm(
      this,
      () => FirebaseDatabaseService.instance.sendFeedbackMessage(message),
      { text: 'Thanks a lot for your feedback!', durationMs: TOAST_DEFAULT_MS },
    );
  }
}
