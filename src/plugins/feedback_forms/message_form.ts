import i18n from '../../i18n';
import { DialogService } from '../../services/dialog_service';
import { NavService } from '../../services/nav_service';

/** How long a form stays on screen after "Send", showing that it is sending. */
export const FORM_CLOSE_DELAY_MS = 1000;

export const NOT_SENT_MESSAGE = 'Your message could not be sent. Please try again later.';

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

/** A form that shows whether it is sending, and whether its last message failed to go out. */
export interface SendingForm {
  setSending(sending: boolean): void;
  setNotSent(notSent: boolean): void;
}

export interface Thanks {
  /** The translation key of the toast. */
  text: string;
  durationMs: number;
}

/**
 * Sends a form's message while the form shows that it is sending for at least a second, and
 * until the write has an answer. A message that arrived closes the form and thanks the user; one
 * that did not leaves the form open with what was typed and says so in it, or in a toast when the
 * user closed the form meanwhile.
 */
export async function sendMessageForm(
  form: SendingForm,
  write: () => Promise<boolean>,
  thanks: Thanks,
): Promise<void> {
  const dialogs = DialogService.instance;
  form.setNotSent(false);
  form.setSending(true);
  const sent = write();
  await new Promise((resolve) => setTimeout(resolve, FORM_CLOSE_DELAY_MS));
  const arrived = await sent;
  form.setSending(false);
  if (!arrived) {
    if (dialogs.isBottomDialogShown) form.setNotSent(true);
    else dialogs.showToastMessage(i18n.t(NOT_SENT_MESSAGE));
    return;
  }
  if (dialogs.isBottomDialogShown) NavService.instance.back();
  dialogs.showToastMessage(i18n.t(thanks.text), thanks.durationMs);
}
