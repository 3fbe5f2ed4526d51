import { action, makeObservable, observable } from 'mobx';
import { TextController } from '../../components/text_controller';
import { TOAST_DEFAULT_MS } from '../../services/dialog_service';
import { MessageService } from '../../services/message_service';
import { isBlank, sendMessageForm } from './message_form';

/** The anonymous feedback form: one message. */
export class FeedbackDialogController {
  readonly message = new TextController();
  isSending = false;
  /** The translation key of the note saying why the last message did not go out. */
  note: string | undefined = undefined;
  /** The translation key of the message under the field when the last check failed. */
  error: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      isSending: observable,
      note: observable,
      setNote: action,
      error: observable,
      setSending: action,
      validate: action,
    });
  }

  setSending(sending: boolean): void {
    this.isSending = sending;
  }

  setNote(note: string | undefined): void {
    this.note = note;
  }

  validate(): boolean {
    this.error = isBlank(this.message.text) ? 'Please enter a message' : undefined;
    return this.error === undefined;
  }

  async send(): Promise<void> {
    if (this.isSending || !this.validate()) return;
    const message = this.message.text;
    await sendMessageForm(this, () => MessageService.instance.sendFeedback(message), {
      text: 'Thanks a lot for your feedback!',
      durationMs: TOAST_DEFAULT_MS,
    });
  }
}
