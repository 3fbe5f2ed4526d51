/*
 * Double-taps buttons that close or open something and checks that the second tap does no harm.
 * One table holds buttons that close a dialog, sheet or screen: each action must run the expected
 * number of times, and the screen underneath must stay. The other holds buttons that open one: it
 * must stay open after a double tap and still close on a later tap beside it. Both tables run
 * against the shared navigation stack, which the set-up gives a bottom screen and the clean-up
 * empties before it restores the replaced methods.
 */
import { page, userEvent, type Locator } from 'vitest/browser';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlCountryCodePicker } from './country_code_picker/fl_country_code_picker';
import { TSContact } from '../classes/ts_contact';
import { namedCard, freshStorage } from '../test/app_state';
import { DialogType } from '../enums/dialog_type';
import { consentPlatform } from '../platform/consent';
import { motionSensors, setMotionSensors } from '../platform/motion';
import { systemSettings } from '../platform/system_settings';
import { CardDataEditScreen } from '../screens/card_data_edit_screen/card_data_edit_screen';
import { CardEditScreenController } from '../screens/card_data_edit_screen/card_edit_screen_controller';
import { ContactDetailsScreen } from '../screens/contact_details_screen/contact_details_screen';
import { ContactEditScreen } from '../screens/contact_edit_screen/contact_edit_screen';
import {
  ContactDetailsMenu,
  ContactDetailsScreenController,
} from '../screens/contact_details_screen/contact_details_screen_controller';
import { ImageCropScreen } from '../screens/image_crop_screen/image_crop_screen';
import { TSFeatureOnboardingScreen } from '../screens/feature_onboarding_screens/ts_feature_onboarding_screen';
import { TSDrawer } from '../screens/main_screen/components/ts_drawer';
import { MainScreenController } from '../screens/main_screen/main_screen_controller';
import { NoteEditScreen } from '../screens/note_edit_screen/note_edit_screen';
import { AboutDialog } from '../screens/settings_screen/components/about_dialog';
import { SettingsScreen } from '../screens/settings_screen/settings_screen';
import { AnalyticsService } from '../services/analytics_service';
import { CardService } from '../services/card_service';
import { DataService } from '../services/data_service';
import { DialogService } from '../services/dialog_service';
import { HomeScreenWidgetService } from '../services/home_screen_widget_service';
import { LocaleService } from '../services/locale_service';
import { NavService, Transition } from '../services/nav_service';
import { SaveLoadService } from '../services/save_load_service';
import { FakeMotion } from '../test/fake_platforms';
import { closeAll, renderApp } from '../test/render_app';
import { TitledScreen } from './titled_screen';

const nav = NavService.instance;
const dialogs = DialogService.instance;
/**
 * Taken while the module loads, before the set-up puts a fake in its place, so the clean-up can
 * hand the real sensors back.
 */
const realMotion = motionSensors();
/**
 * Exact matching compares the whole name and its case: "Delete" does not find "Delete Card", and
 * "Save" does not find "SAVE".
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
/**
 * The id of the bottom entry, set anew before each test and compared after the taps.
 */
let under: number;

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  setMotionSensors(new FakeMotion());
  vi.spyOn(HomeScreenWidgetService.instance, 'setAndSaveCardWidget').mockResolvedValue();
  await renderApp();
  // Everything opens over a screen: a second close would take it away.
  void nav.to(() => <p>Under</p>, 0, Transition.None);
  await expect.element(page.getByText('Under')).toBeVisible();
  // Index 0 is the bottom of the stack. The id is read once the screen is visible and before a
  // test opens anything over it.
  under = nav.stack[0].id;
});

// Entries close while the spies are still in place. Restoring first would let a closing screen,
// such as the card editor, call the real methods that a test had replaced.
afterEach(async () => {
  await closeAll();
  setMotionSensors(realMotion);
  vi.restoreAllMocks();
});

/**
 * One button that closes something. The defaults describe the common case: without a depth, only
 * the bottom screen may remain.
 */
interface Case {
  name: string;
  /** Opens the dialog, sheet or screen; gives the count of what its button does. */
  open: () => () => number;
  button: () => Locator;
  /** How often the action should have run: once, or never for the ways out that do nothing. */
  runs: number;
  /** Entries left on the stack: the screen under it, and any screen the button opened. */
  depth?: number;
}

/**
 * The count lives in the closure, and run ignores its arguments, so it can be passed straight to
 * then() and counts a completion whatever the result was.
 */
function counter(): { count: () => number; run: () => void } {
  let n = 0;
  return { count: () => n, run: () => void n++ };
}

/**
 * The callback closes the dialog itself with nav.back(). If the second tap ran it again, the count
 * would be 2 and another back() would be asked of the stack, with only the bottom screen left to
 * close.
 */
function deleteDialog(): () => number {
  const deleted = counter();
  void dialogs.showDeleteDialog(
    'Really?',
    () => {
      deleted.run();
      nav.back();
    },
    'Delete card',
  );
  return deleted.count;
}

/** The delete dialog of a contact, asked from its detail screen. */
function contactDeleteDialog(): () => number {
  // Three entries are stacked here: the bottom screen, the contact's details and the dialog.
  // Delete must take away two of them and leave 1, Cancel only the dialog and leave 2.
  const contact = new TSContact({ contactVCardString: 'BEGIN:VCARD\nN:;Anna;;;\nEND:VCARD' });
  DataService.instance.contacts.push(contact);
  // The spy only counts; the real deletion still runs, which is why the contact is put into the
  // list first.
  const deleted = vi.spyOn(SaveLoadService.instance, 'deleteTSContact');
  void nav.to(() => <ContactDetailsScreen contact={contact} />, 0, Transition.None);
  void new ContactDetailsScreenController(contact).popupMenuButtonOnSelected(
    ContactDetailsMenu.delete,
  );
  return () => deleted.mock.calls.length;
}

/** The note screen; counts its closings with the given result. */
function noteScreen(expected: string | undefined): () => number {
  // A promise completes at most once, so this count cannot show a second closing; the stack checks
  // do that. It shows whether the screen closed with the right result: the note for SAVE,
  // undefined for CANCEL.
  const closed = counter();
  void nav
    .to<string>(() => <NoteEditScreen note="Call back" />)
    .then((result) => result === expected && closed.run());
  return closed.count;
}

function permissionDialog(): () => number {
  // Replaced, so that the tap does not leave the app for the system settings.
  const opened = vi.spyOn(systemSettings(), 'openAppSettings').mockResolvedValue();
  void dialogs.showPermissionDialog('Allow it', 'Permission');
  return () => opened.mock.calls.length;
}

function editorDialog(method: 'showHexCodeDialog' | 'showColorChangeDialog'): () => number {
  const controller = new CardEditScreenController();
  // The spy is set before the dialog opens, so that a handler picked up at opening is already the
  // counted one. The real method still runs behind it.
  const applied = vi.spyOn(
    controller,
    method === 'showHexCodeDialog' ? 'applyHexColor' : 'applyPickerColor',
  );
  controller[method]();
  return () => applied.mock.calls.length;
}

/**
 * The table is built once while the module loads, but open runs inside each test. Spies, contacts
 * and controllers therefore have to be made in open, after the set-up.
 */
const cases: Case[] = [
  {
    name: 'Delete in the delete dialog',
    open: deleteDialog,
    button: () => button('Delete'),
    runs: 1,
  },
  {
    name: 'Cancel in the delete dialog',
    open: deleteDialog,
    button: () => button('Cancel'),
    runs: 0,
  },
  {
    name: 'Delete in the delete dialog of a contact, closing its detail screen too',
    open: contactDeleteDialog,
    button: () => button('Delete'),
    runs: 1,
  },
  {
    name: 'Cancel in the delete dialog of a contact',
    open: contactDeleteDialog,
    button: () => button('Cancel'),
    runs: 0,
    depth: 2,
  },
  {
    name: 'App Settings in the permission dialog',
    open: permissionDialog,
    button: () => button('App Settings'),
    runs: 1,
  },
  {
    name: 'Cancel in the permission dialog',
    open: permissionDialog,
    button: () => button('Cancel'),
    runs: 0,
  },
  {
    name: 'Change Color in the hex-code dialog',
    open: () => editorDialog('showHexCodeDialog'),
    button: () => button('Change Color'),
    runs: 1,
  },
  {
    name: 'Change Color in the colour wheel',
    open: () => editorDialog('showColorChangeDialog'),
    button: () => button('Change Color'),
    runs: 1,
  },
  {
    name: 'Set Language in the language sheet',
    open: () => {
      // Replaced, so the tap is counted without switching the language that later cases look their
      // buttons up in.
      const set = vi.spyOn(LocaleService.instance, 'setLocale').mockResolvedValue();
      void dialogs.showBottomDialog(DialogType.Language);
      return () => set.mock.calls.length;
    },
    button: () => button('Set Language'),
    runs: 1,
  },
  {
    name: 'a card in the share sheet',
    open: () => {
      // The sheet needs a stored card to offer; its button is then found by the card's name.
      DataService.instance.qrCards.push(namedCard('Anna'));
      const shared = vi.spyOn(CardService.instance, 'share').mockResolvedValue();
      void dialogs.showBottomDialog(DialogType.Share);
      return () => shared.mock.calls.length;
    },
    // A pattern instead of the exact helper: the name may stand anywhere in the button's label.
    button: () => page.getByRole('button', { name: /Anna/ }),
    runs: 1,
  },
  ...(
    [
      ['Yes sure', true],
      ['Not really', false],
    ] as const
  ).map(([label, answer]) => ({
    name: `${label} in the rating sheet`,
    open: () => {
      const answered = counter();
      // The strict comparison matters for "Not really": its answer is false, and a sheet that
      // closes with undefined must not pass for it.
      void dialogs
        .showBottomDialog(DialogType.Rate)
        .then((result) => result === answer && answered.run());
      return answered.count;
    },
    button: () => button(label),
    runs: 1,
  })),
  ...(
    [
      ['Save', 'save'],
      ['Discard', 'discard'],
      ['Keep editing', undefined],
    ] as const
  ).map(([label, answer]) => ({
    name: `${label} in the unsaved-changes question`,
    open: () => {
      const answered = counter();
      // For "Keep editing" the expected answer is undefined, so the question has to complete with
      // neither "save" nor "discard".
      void dialogs
        .showUnsavedChangesDialog('Save the changes?', 'Unsaved changes')
        .then((result) => result === answer && answered.run());
      return answered.count;
    },
    button: () => button(label),
    runs: 1,
  })),
  {
    name: 'Gallery in the image-source sheet',
    open: () => {
      const chosen = counter();
      // Any completion counts here, whichever source it names.
      void dialogs.showBottomDialog(DialogType.PickImageSource).then(chosen.run);
      return chosen.count;
    },
    button: () => button('Gallery'),
    runs: 1,
  },
  {
    name: 'a kind in the social-media sheet',
    open: () => {
      const controller = new CardEditScreenController();
      void controller.addNewSocialMedia();
      // Reads the controller's list at the end of the test. The new controller starts with no
      // kinds, so a second tap that added the kind again would give 2.
      return () => controller.socialMediaTypes.length;
    },
    button: () => button('LinkedIn'),
    runs: 1,
  },
  {
    name: 'a country in the country picker',
    open: () => {
      const chosen = counter();
      const picker = new FlCountryCodePicker({ favoriteCodes: [], favoriteIcon: null });
      void picker.showPicker().then(chosen.run);
      return chosen.count;
    },
    // Without exact matching the label only has to contain the country's name, so further text in
    // the row does not matter.
    button: () => page.getByRole('button', { name: 'Afghanistan' }),
    runs: 1,
  },
  {
    name: 'Accept all in the consent form',
    open: () => {
      const shown = counter();
      void consentPlatform().showConsentForm().then(shown.run);
      return shown.count;
    },
    button: () => button('Accept all'),
    runs: 1,
  },
  {
    name: 'an entry of the side menu',
    open: () => {
      void nav.push('drawer', () => <TSDrawer controller={new MainScreenController()} />);
      // Counts the screens above the bottom one; the drawer is an entry of another kind. One tap
      // gives 2 - 1 = 1, while a settings screen opened twice would give 3 - 1 = 2.
      return () => nav.stack.filter((entry) => entry.kind === 'screen').length - 1;
    },
    button: () => page.getByRole('button', { name: /^SETTINGS/ }),
    runs: 1,
    depth: 2,
  },
  {
    name: 'Create QR Code in the nothing-to-share dialog',
    open: () => {
      // The editor it opens is left by the clean-up; its save is not what is tested here.
      vi.spyOn(CardEditScreenController.prototype, 'saveCallback').mockImplementation(() => {});
      const opened = vi.spyOn(nav, 'off');
      // No card is added beforehand, so there is nothing to share and the dialog offers to create
      // one. Its button replaces the dialog with the editor, which leaves the bottom screen and
      // the editor: depth 2.
      new MainScreenController().shareCard();
      return () => opened.mock.calls.length;
    },
    button: () => button('CREATE QR CODE'),
    runs: 1,
    depth: 2,
  },
  {
    name: 'Back in a title bar',
    open: () => {
      const left = counter();
      // Opened with the default transition, unlike screens that merely lie underneath, so the
      // second tap can fall into the way out that users see.
      void nav.to(() => <TitledScreen title="Details" />).then(left.run);
      return left.count;
    },
    button: () => button('Back'),
    runs: 1,
  },
  {
    name: 'Continue in a feature introduction',
    open: () => {
      const continued = counter();
      void nav
        .to(() => (
          <TSFeatureOnboardingScreen
            image="assets/images/scan_onboarding.png"
            title="Scan"
            text="How it works"
            privacyNote="By using it, you agree to our"
          />
        ))
        .then((result) => result === true && continued.run());
      return continued.count;
    },
    button: () => button('Continue'),
    runs: 1,
  },
  {
    name: 'SAVE in the card editor',
    open: () => {
      // The save is counted by its analytics event. The spy lets the call through, and a save run
      // twice would log two events.
      const saved = vi.spyOn(AnalyticsService.instance, 'logSaveQRCodeEvent');
      void nav.to(() => <CardDataEditScreen isEdit={false} />);
      return () => saved.mock.calls.length;
    },
    button: () => button('SAVE'),
    runs: 1,
  },
  {
    name: 'CANCEL in the card editor',
    open: () => {
      const left = counter();
      void nav.to(() => <CardDataEditScreen isEdit={false} />).then(left.run);
      return left.count;
    },
    button: () => button('CANCEL'),
    runs: 1,
  },
  {
    name: 'SAVE in the note screen',
    open: () => noteScreen('Call back'),
    button: () => button('SAVE'),
    runs: 1,
  },
  {
    name: 'CANCEL in the note screen',
    open: () => noteScreen(undefined),
    button: () => button('CANCEL'),
    runs: 1,
  },
  {
    name: 'SAVE in the contact editor',
    open: () => {
      // Only counted, not replaced: a second tap that got through during the 200 ms wait would
      // store the contact twice.
      const stored = vi.spyOn(SaveLoadService.instance, 'saveTSContact');
      // The address book is asked before the editor closes: the second tap comes while it answers.
      vi.spyOn(TSContact.prototype, 'updateContact').mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(true), 200)),
      );
      const contact = new TSContact({ contactVCardString: 'BEGIN:VCARD\nN:;Anna;;;\nEND:VCARD' });
      void nav.to(() => <ContactEditScreen contact={contact} />);
      return () => stored.mock.calls.length;
    },
    button: () => button('SAVE'),
    runs: 1,
  },
  {
    name: 'CANCEL in the contact editor',
    open: () => {
      const left = counter();
      const contact = new TSContact();
      void nav.to(() => <ContactEditScreen contact={contact} />).then(left.run);
      return left.count;
    },
    button: () => button('CANCEL'),
    runs: 1,
  },
  {
    name: 'Back in the settings, which stores them',
    open: () => {
      // Leaving by Back also stores the settings, so a second tap could repeat the store even if
      // the stack came out right.
      const stored = vi.spyOn(SaveLoadService.instance, 'saveSettings');
      void nav.to(() => <SettingsScreen appName="Tessel" version="2.3.1" />);
      return () => stored.mock.calls.length;
    },
    button: () => button('Back'),
    runs: 1,
  },
  {
    name: 'Close in the about dialog',
    open: () => {
      const closed = counter();
      void nav
        .push('dialog', () => <AboutDialog appName="Tessel" version="2.3.1" />)
        .then(closed.run);
      return closed.count;
    },
    button: () => button('Close'),
    runs: 1,
  },
  {
    name: 'Cancel in the crop screen',
    open: () => {
      const left = counter();
      void nav.to(() => <ImageCropScreen path="/cache/none.png" />).then(left.run);
      return left.count;
    },
    button: () => button('Cancel'),
    runs: 1,
  },
];

// Covers both ways a second tap can do harm: running the action again, and closing the entry
// below.
describe('a double tap on a button that closes', () => {
  it.each(cases)('$name acts once and closes only its own entry', async (c) => {
    // open returns a reader, not a number; the count is only read after both taps have taken
    // effect.
    const ran = c.open();
    await expect.element(c.button()).toBeVisible();
    await userEvent.dblClick(c.button());
    // This passes as soon as the expected depth is reached, which a later second closing could
    // still undo. Hence the same check again after the wait.
    await expect.poll(() => nav.stack.length).toBe(c.depth ?? 1);
    // The closed entry plays its way out; nothing below it may close meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(nav.stack.length).toBe(c.depth ?? 1);
    // The depth alone would not notice that the bottom screen had closed while another entry took
    // its place.
    expect(nav.stack[0].id).toBe(under);
    // Read last, so that it includes what the second tap set off and the contact save that comes
    // 200 ms late.
    expect(ran()).toBe(c.runs);
  });
});

/**
 * One button that opens something. Unlike in the other table, show stops before the tap, because
 * the test taps the button itself, in two rounds.
 */
interface OpenerCase {
  name: string;
  /** Shows the screen with the button, ready for taps. */
  show: () => Promise<void>;
  button: () => Locator;
  /** What the button opens, with a barrier around it. */
  opened: () => Locator;
  /**
   * Must be called only while the dialog or sheet is open, as it clicks on an element that belongs
   * to it.
   */
  tapBarrier: () => Promise<void>;
}

/**
 * The container spans the window around the dialog's paper, so a point 10 pixels from its corner
 * lies beside the paper and counts as a tap on the barrier.
 */
const tapDialogBarrier = () =>
  userEvent.click(document.querySelector('.MuiDialog-container')!, {
    position: { x: 10, y: 10 },
  });

/**
 * Editing needs stored cards, so they are added before the screen opens. Waiting for the heading
 * makes sure the editor is drawn before its buttons are tapped.
 */
async function cardEditor(isEdit: boolean): Promise<void> {
  if (isEdit) {
    runInAction(() => DataService.instance.qrCards.push(namedCard('Anna'), namedCard('Ben')));
  }
  void nav.to(() => <CardDataEditScreen isEdit={isEdit} />, 0, Transition.None);
  await expect.element(page.getByRole('heading', { name: /Card$/ })).toBeVisible();
}

const openers: OpenerCase[] = [
  {
    name: 'the back arrow of the contact editor after a change',
    show: async () => {
      const contact = new TSContact({ contactVCardString: 'BEGIN:VCARD\nN:;Anna;;;\nEND:VCARD' });
      void nav.to(() => <ContactEditScreen contact={contact} />, 0, Transition.None);
      const name = page.getByRole('textbox', { name: 'Name', exact: true });
      // Waits until the field holds the stored name; text typed earlier could be overwritten when
      // the contact's data arrives.
      await expect.element(name).toHaveValue('Anna');
      // This change is what makes the back arrow ask a question, which the test needs as the
      // dialog to open.
      await userEvent.fill(name.element(), 'Anna Lind');
    },
    button: () => button('Back'),
    opened: () => page.getByRole('dialog', { name: 'Unsaved changes' }),
    tapBarrier: tapDialogBarrier,
  },
  {
    name: 'the bin of the card editor',
    show: () => cardEditor(true),
    button: () => button('Delete Card'),
    opened: () => page.getByRole('dialog', { name: 'Delete Card' }),
    tapBarrier: tapDialogBarrier,
  },
  {
    name: 'the social-media button of the card editor',
    show: () => cardEditor(false),
    button: () => button('Social Media - LinkedIn, etc.'),
    opened: () => page.getByRole('dialog', { name: 'Social Media' }),
    // The sheet has a backdrop of its own instead of the dialog container; the click lands near
    // its top left corner.
    tapBarrier: () =>
      userEvent.click(page.getByTestId('sheet-backdrop'), { position: { x: 20, y: 20 } }),
  },
];

describe('a double tap on a button that opens a dialog or sheet', () => {
  it.each(openers)('on $name leaves it open; a tap on its barrier closes it', async (c) => {
    await c.show();
    // Measured after show, so it counts the bottom screen and the editor: 2. With the dialog or
    // sheet open it must be 3.
    const depth = nav.stack.length;
    // Once its code has come, a dialog is there before the second tap of a double tap.
    await c.button().click();
    await expect.element(c.opened()).toBeVisible();
    await c.tapBarrier();
    await expect.element(c.opened()).not.toBeInTheDocument();
    expect(nav.stack.length).toBe(depth);

    // The second tap now lands where the barrier has just appeared. It belongs to the opening
    // gesture and must not close what the first tap opened.
    await userEvent.dblClick(c.button());
    await expect.element(c.opened()).toBeVisible();
    // Gives a closing set off by the second tap time to finish; checked at once, an entry on its
    // way out could still be visible.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await expect.element(c.opened()).toBeVisible();
    // Exactly one more: the same depth would mean it had closed again, two more that it had opened
    // twice.
    expect(nav.stack.length).toBe(depth + 1);

    // A separate tap later must still close it, so ignoring the second tap may not leave the
    // barrier dead for good.
    await c.tapBarrier();
    await expect.element(c.opened()).not.toBeInTheDocument();
    expect(nav.stack.length).toBe(depth);
  });
});
