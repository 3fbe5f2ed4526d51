import { ThemeProvider } from '@mui/material';
import { createElement, createRef, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import type { QRCard } from '../classes/qr_card';
import { documentsDirectory } from '../classes/documents_directory';
import { files } from '../platform/files';
import { homeWidget } from '../platform/home_widget';
import { tesselTheme } from '../theme';
import { DataService } from './data_service';
import { PrintMessageService } from '../shared/print_message_service';
import { appStorage } from './app_storage';
import { Utils } from '../classes/utils/utils';
import { preloadViews, viewOf } from './view_registry';

/** How long the card picture's layout stands before it is taken, so that its pictures have loaded. */
export const CARD_IMAGE_SETTLE_MS = 1500;

/** Hands the home-screen widget its values and the cards' pictures. */
export class HomeScreenWidgetService {
  private static _instance: HomeScreenWidgetService | undefined;

  private constructor() {}

  static get instance(): HomeScreenWidgetService {
    return (this._instance ??= new HomeScreenWidgetService());
  }

  async saveDataToWidget(key: string, value: string): Promise<void> {
    try {
      await homeWidget().saveWidgetData(key, value);
    } catch (error) {
      PrintMessageService.instance.printMessage(`Widget value ${key} not saved: ${String(error)}`);
    }
  }

  /** Asks the system to draw the widget again from the values handed to it. */
  async updateWidget(): Promise<void> {
    try {
      await homeWidget().updateWidget();
    } catch (error) {
      PrintMessageService.instance.printMessage(`Widget redraw failed: ${String(error)}`);
    }
  }

  /**
   * After the editor saved the card: draws the card's widget picture once for its design, then
   * hands the widget the card list.
   */
  async setAndSaveCardWidget(card: QRCard): Promise<void> {
    const design = card.qrCodeDesign;
    if (design.widgetImageSaved) return;
    design.widgetImageSaved = true;
    const documents = await documentsDirectory.lookUp();
    await this.saveCardImage(`${documents}/${card.uuid}.png`);
    await appStorage().savePathToPrefs(documents);
  }

  /** Draws the active card's widget picture into the file; a failed drawing keeps the old file. */
  private async saveCardImage(path: string): Promise<void> {
    try {
      await files().write(path, await drawCardImage(DataService.instance.getActiveQRCard()));
    } catch (error) {
      PrintMessageService.instance.printMessage(`Widget card picture not saved: ${String(error)}`);
    }
  }
}

/**
 * The card's widget picture as PNG at the screen's pixel density. Its layout is mounted at the
 * screen's width outside the visible page, and taken once its pictures have had time to load.
 */
async function drawCardImage(card: QRCard): Promise<Blob> {
  // The picture and its drawing code are not needed before the main screen is up.
  const [, { toBlob }] = await Promise.all([
    preloadViews(['widget-card-image']),
    import('html-to-image'),
  ]);
  const host = document.createElement('div');
  // Moved out of view, not hidden: the picture takes the elements' computed styles along.
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position: fixed; top: 0; left: -200vw; width: 100vw; pointer-events: none';
  document.body.append(host);
  let renderError: unknown;
  const root = createRoot(host, { onUncaughtError: (error) => void (renderError ??= error) });
  const image = createRef<HTMLDivElement>();
  try {
    root.render(
      createElement(ThemeProvider, {
        theme: tesselTheme,
        children: createElement(Suspense, {
          children: viewOf('widget-card-image', { card, ref: image }),
        }),
      }),
    );
    await Utils.delay(CARD_IMAGE_SETTLE_MS);
    if (!image.current) throw renderError ?? new Error('The card picture was not laid out');
    // The picture holds no text, so the app's fonts need not be embedded.
    const png = await toBlob(image.current, {
      pixelRatio: window.devicePixelRatio,
      skipFonts: true,
    });
    if (!png) throw new Error('The canvas gave no picture');
    return png;
  } finally {
    root.unmount();
    host.remove();
  }
}
