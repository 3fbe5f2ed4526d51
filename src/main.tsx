import './fonts.css';
import { createRoot } from 'react-dom/client';
import { wireApp } from './app_wiring';
import { initTranslations } from './i18n';
import { homeWidget } from './platform/home_widget';
import { AppUpdateService } from './services/app_update_service';
import { importOpenedVCardFiles } from './services/opened_vcard_files';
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
  importOpenedVCardFiles();
}

main().catch((error: unknown) => console.error(error));
