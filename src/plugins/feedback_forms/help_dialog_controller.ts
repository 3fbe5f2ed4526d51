import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { TextController } from '../../components/text_controller';
import { MessageService } from '../../services/message_service';
import { isBlank, isValidEmail, sendMessageForm } from './message_form';

export type HelpFormField = 'name' | 'email' | 'message';

/** The contact form: who writes, their address, their question and their consent. */
export class HelpDialogController {
  readonly name = new TextController();
  readonly email = new TextController();
  readonly message = new TextController();
  agreed = false;
  isSending = false;
  /** The translation key of the note saying why the last message did not go out. */
  note: string | undefined = undefined;
  /** The translation key of the message under each field that failed the last check. */
  errors: Partial<Record<HelpFormField, string>> = {};

  constructor() {
    makeObservable(this, {
      agreed: observable,
      isSending: observable,
      note: observable,
      setNote: action,
      errors: observableRef,
      canSend: computed,
      toggleAgreed: action,
      setSending: action,
      validate: action,
    });
  }

  /** "Send" works once the user agreed, and not while a message is on its way. */
  get canSend(): boolean {
    return this.agreed && !this.isSending;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  setSending(sending: boolean): void {
    this.isSending = sending;
  }

  setNote(note: string | undefined): void {
    this.note = note;
  }

  /** Checks every field and shows the message of each that fails; true when all pass. */
  validate(): boolean {
    const errors: Partial<Record<HelpFormField, string>> = {};
    if (isBlank(this.name.text)) errors.name = 'Please enter your name';
    if (!isValidEmail(this.email.text.trim())) errors.email = 'Please enter a valid email';
    if (isBlank(this.message.text)) errors.message = 'Please enter a message';
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** Sends what the user typed, the address without surrounding blanks. */
  async send(): Promise<void> {
    if (!this.canSend || !this.validate()) return;
    const name = this.name.text;
    const email = this.email.text.trim();
    const message = this.message.text;
    await sendMessageForm(this, () => MessageService.instance.sendHelp(name, email, message), {
      text: 'Thanks for reporting your problem to us!',
      durationMs: 2500,
    });
  }
}
