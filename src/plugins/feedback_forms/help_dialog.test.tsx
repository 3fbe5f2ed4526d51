/*
 * Drives the contact form in a browser page, from the sheet's title to the outcome of a sent
 * message, with a fake database and a fake launcher in place of the real platforms. Each test
 * opens the sheet through FeedbackService, types and taps as a user would, then reads the result
 * from the page, from the fakes' records or from the singleton services. The fakes have to be in
 * place before the app is rendered, and whatever the singletons hold has to be put back
 * afterwards, since they outlive a test.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databasePlatform, setDatabasePlatform } from '../../platform/database';
import { launcher as realLauncher, setLauncher } from '../../platform/launcher';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { FeedbackService } from '../../services/feedback_service';
import { NavService } from '../../services/nav_service';
import { FakeDatabasePlatform } from '../../test/fake_database';
import { FakeLauncher } from '../../test/fake_platforms';
import { closeAll, renderApp } from '../../test/render_app';

/**
 * Read as the module loads, before a fake is installed, so that `afterEach` has the real values to
 * put back.
 */
const realDatabase = databasePlatform();
const realPlatformLauncher = realLauncher();
const realVersion = DataService.instance.version;
let database: FakeDatabasePlatform;
let launcher: FakeLauncher;

/**
 * Locators look their element up at each use, so they can be made here, before a form exists.
 */
const sheet = page.getByRole('dialog');
const nameField = page.getByRole('textbox', { name: 'Name' });
const emailField = page.getByRole('textbox', { name: 'Email' });
const messageField = page.getByRole('textbox', { name: 'Message' });
const agree = page.getByRole('checkbox', { name: /^I agree that my data will be stored/ });
/**
 * The button carries "Send" as its aria-label, so this still finds it while the progress circle
 * replaces the text.
 */
const send = page.getByRole('button', { name: 'Send', exact: true });
const toast = page.getByRole('status');
/**
 * NotSentNote renders its element even without a note, so "no note" shows as empty text, not as a
 * missing element.
 */
const note = page.getByRole('alert');
const THANKS = 'Thanks for reporting your problem to us!';
const NOT_SENT = 'Your message could not be sent. Please try again later.';
const MAILED = 'Your message is ready in your mail app: send it from there.';

beforeEach(async () => {
  // New fakes for each test keep recorded writes, opened links and refused schemes from leaking
  // into the next one.
  database = new FakeDatabasePlatform();
  setDatabasePlatform(database);
  launcher = new FakeLauncher();
  setLauncher(launcher);
  await renderApp();
});

afterEach(async () => {
  setDatabasePlatform(realDatabase);
  setLauncher(realPlatformLauncher);
  DataService.instance.version = realVersion;
  await closeAll();
  // The toast lives in a singleton; one left over would fail the tests that expect it to be
  // undefined.
  runInAction(() => (DialogService.instance.toast = undefined));
});

/** Opens the contact form; `closed` resolves once the sheet is gone. */
async function openContactForm(options?: { headerString?: string; noCloseButton?: boolean }) {
  // `closed` is returned inside an object on purpose: an async function that returns a bare
  // promise waits for it, so the caller would hang here until the sheet closed.
  const closed = FeedbackService.instance.showHelpDialog(options);
  await expect.element(nameField).toBeVisible();
  return { closed };
}

/** Fills in the fields, leaving out those given as empty. */
async function fill(name: string, email: string, message: string) {
  for (const [field, text] of [
    [nameField, name],
    [emailField, email],
    [messageField, message],
  ] as const) {
    if (text !== '') await userEvent.fill(field, text);
  }
}

/**
 * A field without an error has an empty description, so an undefined expectation becomes ''.
 */
const messages = (texts: (string | undefined)[]) => texts.map((text) => text ?? '');

describe('HelpDialog', () => {
  it('is titled "Contact Form" with a close button, or as asked without one', async () => {
    const { closed } = await openContactForm();
    await expect.element(page.getByRole('heading', { name: 'Contact Form' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The first sheet has to be gone before the second opens, or the locators could match both.
    await closed;
    await expect.element(sheet).not.toBeInTheDocument();

    await openContactForm({ headerString: 'Tell us what went wrong', noCloseButton: true });
    await expect
      .element(page.getByRole('heading', { name: 'Tell us what went wrong' }))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });

  it('keeps "Send" and keyboard submission off until the box is ticked', async () => {
    await openContactForm();
    await fill('Jane Doe', 'jane@mail.example', 'The widget stays empty');
    await expect.element(send).toBeDisabled();
    // Enter calls the controller's `send` without going through the disabled button, so this
    // exercises the `canSend` check itself.
    await userEvent.type(nameField, '{Enter}');
    // An ignored key leaves nothing to wait for. `sendMessageForm` calls its callback before its
    // one-second delay, so a short pause is enough for a wrongly accepted Enter to start sending.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(database.writes).toEqual([]);

    await agree.click();
    await expect.element(send).toBeEnabled();
    await agree.click();
    await expect.element(send).toBeDisabled();
  });

  // Each row gives a title, the typed name, address and message, and the error expected under each
  // in the same order; undefined means that field passes. 'jane@' fails because the pattern wants
  // a domain with at least one dot.
  it.each([
    [
      'nothing typed',
      ['', '', ''],
      ['Please enter your name', 'Please enter a valid email', 'Please enter a message'],
    ],
    [
      'blanks only',
      ['   ', 'jane@mail.example', '  '],
      ['Please enter your name', undefined, 'Please enter a message'],
    ],
    [
      'an address without an at sign',
      ['Jane', 'jane.mail.example', 'Hi'],
      [undefined, 'Please enter a valid email', undefined],
    ],
    [
      'an address without a domain',
      ['Jane', 'jane@', 'Hi'],
      [undefined, 'Please enter a valid email', undefined],
    ],
    [
      'an address with a blank inside',
      ['Jane', 'jane doe@mail.example', 'Hi'],
      [undefined, 'Please enter a valid email', undefined],
    ],
  ])(
    'with %s shows the message under each field concerned and sends nothing',
    async (_, typed, expected) => {
      await openContactForm();
      await fill(typed[0], typed[1], typed[2]);
      await agree.click();
      await send.click();
      // With nothing typed, three messages match, and a locator has to resolve to one element,
      // hence `first`.
      await expect.element(page.getByText('Please enter', { exact: false }).first()).toBeVisible();
      for (const [field, message] of [
        [nameField, expected[0]],
        [emailField, expected[1]],
        [messageField, expected[2]],
      ] as const) {
        await expect.element(field).toHaveAccessibleDescription(messages([message])[0]);
      }
      // Longer than the 1000 ms a sending form stays open, so a message accepted by mistake would
      // have closed the sheet by now.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(database.writes).toEqual([]);
      await expect.element(sheet).toBeVisible();
    },
  );

  it('sends what was typed once, however fast "Send" is tapped, then closes and thanks after a second', async () => {
    const { closed } = await openContactForm();
    await fill('Jane Doe', '  jane@mail.example ', 'The widget\nstays empty');
    await agree.click();
    const tapped = performance.now();
    // Two taps in one go, before the form could redraw.
    const button = send.element() as HTMLButtonElement;
    // Direct DOM clicks run one after the other without a pause. The first sets `isSending` before
    // `send` reaches its first await, so the second finds `canSend` false although the button
    // still looks enabled.
    button.click();
    button.click();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await expect.element(nameField).toBeDisabled();
    await expect.element(agree).toBeDisabled();

    await expect.element(toast).toHaveTextContent(THANKS);
    // The clock started before the taps, so the measured time includes the whole delay.
    expect(performance.now() - tapped).toBeGreaterThanOrEqual(1000);
    await closed;
    await expect.element(sheet).not.toBeInTheDocument();
    expect(database.writes).toHaveLength(1);
    expect(database.writes[0].path).toMatch(/^help\/[^/]+$/);
    // The address was typed with blanks around it and arrives trimmed, while the line break in the
    // message is kept. Other properties of the stored value are not compared.
    expect(database.writes[0].value).toMatchObject({
      answered: false,
      name: 'Jane Doe',
      email: 'jane@mail.example',
      message: 'The widget\nstays empty',
    });
  });

  it('when the database refuses the write, keeps the form with what was typed and says it was not sent', async () => {
    database.answer = 'fail';
    await openContactForm();
    await fill('Jane Doe', 'jane@mail.example', 'The widget stays empty');
    await agree.click();
    await send.click();

    await expect.element(note).toHaveTextContent(NOT_SENT);
    // With the sheet still open the failure is told in the form, not in a toast.
    expect(DialogService.instance.toast).toBeUndefined();
    await expect.element(sheet).toBeVisible();
    await expect.element(nameField).toHaveValue('Jane Doe');
    await expect.element(emailField).toHaveValue('jane@mail.example');
    await expect.element(messageField).toHaveValue('The widget stays empty');
    await expect.element(nameField).toBeEnabled();
    await expect.element(send).toBeEnabled();
    expect(database.stored).toEqual([]);

    // The second try uses the same form: the box is still ticked, and the old note is cleared as
    // soon as sending starts.
    database.answer = 'store';
    await send.click();
    await expect.element(note).toHaveTextContent('');
    await expect.element(toast).toHaveTextContent(THANKS);
    expect(database.stored).toHaveLength(1);
  });

  it('says so in a toast when the form was closed before its message failed', async () => {
    database.answer = 'fail';
    const { closed } = await openContactForm();
    await fill('Jane Doe', 'jane@mail.example', 'Hello');
    await agree.click();
    await send.click();
    // This has to happen within the second the form is held open. The sending goes on without the
    // sheet, finds no bottom dialog at the end and falls back to a toast.
    await page.getByRole('button', { name: 'Close' }).click();
    await closed;
    await expect.element(toast).toHaveTextContent(NOT_SENT);
  });

  it('keeps sending past the second while the write is still on its way', async () => {
    database.answer = 'hang';
    const { closed } = await openContactForm();
    await fill('Jane Doe', 'jane@mail.example', 'Hello');
    await agree.click();
    await userEvent.type(messageField, '{Enter}');
    // At 1300 ms the minimum delay is over, so what keeps the form open now is the unanswered
    // write.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await expect.element(toast).not.toBeInTheDocument();
    expect(NavService.instance.stack).toHaveLength(1);

    database.completePending();
    await closed;
    await expect.element(toast).toHaveTextContent(THANKS);
    expect(database.stored).toHaveLength(1);
  });

  it('without a database opens the mail app with the message and who wrote it, then closes and says so', async () => {
    database.configured = false;
    DataService.instance.version = '2.4.1';
    const { closed } = await openContactForm();
    // The "&" and "?" test the escaping: a raw "&" would end the body parameter after "The widget
    // stays empty ".
    await fill('Jane Doe', 'jane@mail.example', 'The widget stays empty & grey?');
    await agree.click();
    await send.click();
    await closed;
    await expect.element(toast).toHaveTextContent(MAILED);
    expect(launcher.opened).toHaveLength(1);
    const mail = new URL(launcher.opened[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('support@norvane.com');
    expect(mail.searchParams.get('subject')).toMatch(/: Contact Form$/);
    // The body is the message, a blank line, the name, the address, and a last line ending in the
    // version set above, with CRLF line breaks.
    expect(mail.searchParams.get('body')).toMatch(
      /^The widget stays empty & grey\?\r\n\r\nJane Doe\r\njane@mail\.example\r\n\S+ 2\.4\.1$/,
    );
    expect(database.writes).toEqual([]);
  });

  it('without a database or a mail app, keeps the form and gives the address to write to', async () => {
    database.configured = false;
    // Refusing the scheme leads to the `notMailed` outcome, whose note has its address filled in
    // by `noteText`.
    launcher.refused.add('mailto:');
    await openContactForm();
    await fill('Jane Doe', 'jane@mail.example', 'The widget stays empty');
    await agree.click();
    await send.click();
    await expect
      .element(note)
      .toHaveTextContent('No mail app could be opened. Please write to us at support@norvane.com.');
    await expect.element(messageField).toHaveValue('The widget stays empty');
    await expect.element(send).toBeEnabled();
    expect(DialogService.instance.toast).toBeUndefined();
  });
});
