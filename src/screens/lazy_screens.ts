import { lazyView } from '../components/lazy_view';
import { DialogService } from '../services/dialog_service';
import { PrintMessageService } from '../shared/print_message_service';
import { SaveLoadService } from '../services/save_load_service';

export const IntroductionPage = lazyView(() =>
  import('./introduction_screen/introduction_page').then((m) => m.IntroductionPage),
);
export const CardDataEditScreen = lazyView(() =>
  import('./card_data_edit_screen/card_data_edit_screen').then((m) => m.CardDataEditScreen),
);
export const TypeSelectScreen = lazyView(() =>
  import('./type_select_screen/type_select_screen').then((m) => m.TypeSelectScreen),
);
export const ImageCropScreen = lazyView(() =>
  import('./image_crop_screen/image_crop_screen').then((m) => m.ImageCropScreen),
);
export const BigQRCodeScreen = lazyView(() =>
  import('./big_qr_code_screen/big_qr_code_screen').then((m) => m.BigQRCodeScreen),
);
export const SettingsScreen = lazyView(() =>
  import('./settings_screen/settings_screen').then((m) => m.SettingsScreen),
);
export const LicensesScreen = lazyView(() =>
  import('./settings_screen/components/licenses_screen').then((m) => m.LicensesScreen),
);
export const HelpScreen = lazyView(() =>
  import('./help_screen/help_screen').then((m) => m.HelpScreen),
);
/** Comes with the contacts read, so that the list never shows itself empty while they load. */
export const ScannedCardsScreen = lazyView(async () => {
  const [screen] = await Promise.all([
    import('./scanned_cards_screen/scanned_cards_screen'),
    SaveLoadService.instance.loadContacts(),
  ]);
  return screen.ScannedCardsScreen;
});
export const TSFeatureOnboardingScreen = lazyView(() =>
  import('./feature_onboarding_screens/ts_feature_onboarding_screen').then(
    (m) => m.TSFeatureOnboardingScreen,
  ),
);
export const ContactDetailsScreen = lazyView(() =>
  import('./contact_details_screen/contact_details_screen').then((m) => m.ContactDetailsScreen),
);
export const ContactEditScreen = lazyView(() =>
  import('./contact_edit_screen/contact_edit_screen').then((m) => m.ContactEditScreen),
);
export const NoteEditScreen = lazyView(() =>
  import('./note_edit_screen/note_edit_screen').then((m) => m.NoteEditScreen),
);

/** The side menu of the main screen. */
export const TSDrawer = lazyView(() =>
  import('./main_screen/components/ts_drawer').then((m) => m.TSDrawer),
);

/** The screens a user can reach from the main screen, fetched while the app is idle. */
const REACHABLE = [
  TSDrawer,
  CardDataEditScreen,
  TypeSelectScreen,
  ImageCropScreen,
  BigQRCodeScreen,
  SettingsScreen,
  LicensesScreen,
  HelpScreen,
  ScannedCardsScreen,
  TSFeatureOnboardingScreen,
  ContactDetailsScreen,
  ContactEditScreen,
  NoteEditScreen,
];

/**
 * Fetches every screen reachable from the main screen once the browser is idle, so that the
 * first tap on one opens it at once, its transition included.
 */
export function preloadReachableScreens(): void {
  const preload = () =>
    void Promise.all([
      ...REACHABLE.map((screen) => screen.preload()),
      DialogService.instance.preloadDialogs(),
    ]).catch((error: unknown) =>
      PrintMessageService.instance.printMessage(`Preloading screens failed: ${String(error)}`),
    );
  if ('requestIdleCallback' in window) window.requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 200);
}
