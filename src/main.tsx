/*
 * Starts the app in strict sequence: wiring, translations, stored data and the widget's app group
 * are each finished before the first render, while watching for updates and importing opened vCard
 * files come after it.
 */
import './fonts.css';
import { createRoot } from 'react-dom/client';
import { wireApp } from './app_wiring';
import { initTranslations } from './i18n';
import { homeWidget } from './platform/home_widget';
import { AppUpdateService } from './services/app_update_service';
import { SaveLoadService } from './services/save_load_service';
import { Tessel } from './tessel';

const WIDGET_APP_GROUP = import.meta.env.VITE_WIDGET_APP_GROUP || 'group.com.norvane.tessel';

async function main(): Promise<void> {
  wireApp();
  await initTranslations();
  await SaveLoadService.instance.initHive();
  await SaveLoadService.instance.load();
  await homeWidget().setAppGroupId(WIDGET_APP_GROUP);
  createRoot(document.getElementById('root')!).render(<Tessel />);
  AppUpdateService.instance.watchForUpdates();
  // Fetched after the start, which it would otherwise make larger: a .vcf handed over waits.
  import('./services/opened_vcard_files')
    .then((m) => m.importOpenedVCardFiles())
    .catch((error: unknown) => console.error(error));
}

// A rejected await in main skips the render and everything after it; the error is only logged
// here.
main().catch((error: unknown) => console.error(error));
