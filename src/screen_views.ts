import { lazyView } from './components/lazy_view';
import { lateView } from './dialog_views';
import type { ViewTable } from './services/view_registry';
import { SaveLoadService } from './services/save_load_service';

// Every screen but the loading and the main screen comes after the start: the main screen fetches
// those a user can reach from it once the app is idle.
const IntroductionPage = lazyView(() =>
  import('./screens/introduction_screen/introduction_page').then((m) => m.IntroductionPage),
);
const CardDataEditScreen = lazyView(() =>
  import('./screens/card_data_edit_screen/card_data_edit_screen').then((m) => m.CardDataEditScreen),
);
const TypeSelectScreen = lazyView(() =>
  import('./screens/type_select_screen/type_select_screen').then((m) => m.TypeSelectScreen),
);
const ImageCropScreen = lazyView(() =>
  import('./screens/image_crop_screen/image_crop_screen').then((m) => m.ImageCropScreen),
);
const BigQRCodeScreen = lazyView(() =>
  import('./screens/big_qr_code_screen/big_qr_code_screen').then((m) => m.BigQRCodeScreen),
);
const SettingsScreen = lazyView(() =>
  import('./screens/settings_screen/settings_screen').then((m) => m.SettingsScreen),
);
const LicensesScreen = lazyView(() =>
  import('./screens/settings_screen/components/licenses_screen').then((m) => m.LicensesScreen),
);
const HelpScreen = lazyView(() =>
  import('./screens/help_screen/help_screen').then((m) => m.HelpScreen),
);
/** Comes with the contacts read, so that the list never shows itself empty while they load. */
const ScannedCardsScreen = lazyView(async () => {
  const [screen] = await Promise.all([
    import('./screens/scanned_cards_screen/scanned_cards_screen'),
    SaveLoadService.instance.loadContacts(),
  ]);
  return screen.ScannedCardsScreen;
});
const TSFeatureOnboardingScreen = lazyView(() =>
  import('./screens/feature_onboarding_screens/ts_feature_onboarding_screen').then(
    (m) => m.TSFeatureOnboardingScreen,
  ),
);
const ContactDetailsScreen = lazyView(() =>
  import('./screens/contact_details_screen/contact_details_screen').then(
    (m) => m.ContactDetailsScreen,
  ),
);
const ContactEditScreen = lazyView(() =>
  import('./screens/contact_edit_screen/contact_edit_screen').then((m) => m.ContactEditScreen),
);
const NoteEditScreen = lazyView(() =>
  import('./screens/note_edit_screen/note_edit_screen').then((m) => m.NoteEditScreen),
);
/** The side menu of the main screen. */
const TSDrawer = lazyView(() =>
  import('./screens/main_screen/components/ts_drawer').then((m) => m.TSDrawer),
);

/** The screens, and the main screen's side menu, that are opened by name. */
export const screenViews = {
  introduction: lateView(IntroductionPage),
  'card-data-edit': lateView(CardDataEditScreen),
  'type-select': lateView(TypeSelectScreen),
  'image-crop': lateView(ImageCropScreen),
  'big-qr-code': lateView(BigQRCodeScreen),
  settings: lateView(SettingsScreen),
  licenses: lateView(LicensesScreen),
  help: lateView(HelpScreen),
  'scanned-cards': lateView(ScannedCardsScreen),
  'feature-onboarding': lateView(TSFeatureOnboardingScreen),
  'contact-details': lateView(ContactDetailsScreen),
  'contact-edit': lateView(ContactEditScreen),
  'note-edit': lateView(NoteEditScreen),
  drawer: lateView(TSDrawer),
} satisfies Partial<ViewTable>;
