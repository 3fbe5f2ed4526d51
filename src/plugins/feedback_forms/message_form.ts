import { kSupportEmail } from '../../constants';
import i18n from '../../i18n';
import { DialogService } from '../../services/dialog_service';
import type { MessageOutcome } from '../../services/message_service';
import { NavService } from '../../services/nav_service';

/** How long a form stays on screen after "Send", showing that it is sending. */
export const FORM_CLOSE_DELAY_MS = 1000;

// The browsers' own check of an e-mail field (HTML's "valid e-mail address"), within the
// 254 characters a mail server accepts.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;
const MAX_EMAIL_LENGTH = 254;

export function isValidEmail(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text);
}

/** A text the user left empty, or filled with blanks only. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** A form that shows whether it is sending, and why its last message did not go out. */
export interface SendingForm {
  setSending(sending: boolean): void;
  /** The translation key of the note under "Send"; undefined hides it. */
  setNote(note: string | undefined): void;
}

export interface Thanks {
  /** The translation key of the toast. */
  text: string;
  durationMs: number;
}

/** What the user is told when a message did not go out: the form stays, for another try. */
const NOT_SENT: Partial<Record<MessageOutcome, string>> = {
  failed: 'Your message could not be sent. Please try again later.',
  notMailed: 'No mail app could be opened. Please write to us at {{address}}.',
};

/** What the user is told when a message is on its way but has not arrived yet. */
const ON_ITS_WAY: Partial<Record<MessageOutcome, string>> = {
  // The SDK keeps the write and sends it later; a second "Send" would only repeat it.
  pending: 'No connection right now. Your message will be sent as soon as it is back.',
  mailed: 'Your message is ready in your mail app: send it from there.',
};

/** A note's text in the current language. */
export function noteText(note: string): string {
  return i18n.t(note, { address: kSupportEmail });
}

/**
 * Sends a form's message while the form shows that it is sending for at least a second, and
 * until the message is on its way. One that went out closes the form and says so: thanks, or
 * where it waits. One that did not leaves the form open with what was typed and says why in it,
 * or in a toast when the user closed the form meanwhile.
 */
export async function sendMessageForm(
  form: SendingForm,
  send: () => Promise<MessageOutcome>,
  thanks: Thanks,
): Promise<void> {
  const dialogs = DialogService.instance;
  form.setNote(undefined);
  form.setSending(true);
  const sending = send();
  await new Promise((resolve) => setTimeout(resolve, FORM_CLOSE_DELAY_MS));
  const outcome = await sending;
  form.setSending(false);
  const notSent = NOT_SENT[outcome];
  if (notSent !== undefined) {
    if (dialogs.isBottomDialogShown) form.setNote(notSent);
    else dialogs.showToastMessage(noteText(notSent));
    return;
  }
  if (dialogs.isBottomDialogShown) NavService.instance.back();
  const onItsWay = ON_ITS_WAY[outcome];
  if (onItsWay !== undefined) dialogs.showToastMessage(noteText(onItsWay));
  else dialogs.showToastMessage(i18n.t(thanks.text), thanks.durationMs);
}
