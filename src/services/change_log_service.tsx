import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { ChangeLogData } from '../classes/change_log_data';
import { QRCard } from '../classes/qr_card';
import { CardStyle } from '../enums/card_style';
import { ChangeLogButtonType } from '../enums/change_log_button_type';
import { FALLBACK_LANGUAGE } from '../i18n';
import { changeLogDue } from './change_log_version';
import { DataService } from './data_service';
import { FeedbackService } from './feedback_service';
import { LocaleService } from './locale_service';
import { NavService } from './nav_service';
import { NRVAssetService } from './nrv_asset_service';
import { PrintMessageService } from '../shared/print_message_service';
import { SaveLoadService } from './save_load_service';
import { TiltHintService } from './tilt_hint_service';
import { viewOf } from './view_registry';

const CHANGE_LOG_FOLDER = 'assets/changeLog/';

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * A static host may answer a missing file with its start page; only a successful answer that is
 * not a page counts as the asset.
 */
function isAsset(response: Response): boolean {
  return response.ok && !(response.headers.get('content-type') ?? '').includes('text/html');
}

/** What is new after an update: the "What's new" dialog of the running release. */
export class ChangeLogService {
  private static _instance: ChangeLogService | undefined;

  private constructor() {}

  static get instance(): ChangeLogService {
    return (this._instance ??= new ChangeLogService());
  }

  /**
   * Whether the notes are due by themselves: the feature version changed since they were last
   * handled. A first run has nothing to tell yet and only remembers the running version.
   */
  checkVersionForDialog(): boolean {
    const data = DataService.instance;
    const handled = data.settings.changeLogVersion;
    if (handled === '') {
      this._recordVersion();
      return false;
    }
    return changeLogDue(handled, data.version);
  }

  /**
   * Shows the notes when due, or with `show` whenever they have any lines. Completes when the
   * dialog is closed, or at once when nothing is shown; a missing or unreadable file shows nothing.
   */
  async showChangeLog({ show = false }: { show?: boolean } = {}): Promise<void> {
    try {
      if (!show && !this.checkVersionForDialog()) return;
      // Remembered before anything loads, so the notes are never offered twice for one version.
      this._recordVersion();
      const log = await this._loadChangeLog();
      if (!log) return;
      const text = show || log.showOnAppStart ? log.text : [];
      if (text.length === 0) return;
      const lines = text.map((line) => this.getChangeLogLine(line));
      const headerSrc = await this._loadHeader();
      await NavService.instance.push('dialog', () =>
        viewOf('change-log', {
          lines,
          buttonType: log.buttonType,
          headerSrc,
          onButtonPressed: () => this._onButtonPressed(log.buttonType),
        }),
      );
    } catch (error) {
      PrintMessageService.instance.printMessage(`Change log not shown: ${String(error)}`);
    }
  }

  /**
   * A note line: the text before the first "*" in bold, followed by the text up to the second
   * "*"; anything after that is not shown. A line without "*" is shown as it is.
   */
  getChangeLogLine(line: string): ReactNode {
    const parts = line.split('*');
    if (parts.length === 1) return line;
    return (
      <>
        <b>{parts[0]}</b>
        {parts[1]}
      </>
    );
  }

  private _recordVersion(): void {
    const data = DataService.instance;
    runInAction(() => (data.settings.changeLogVersion = data.version));
    SaveLoadService.instance.saveSettings();
  }

  /** The notes in the app's language, else in English, else none. */
  private async _loadChangeLog(): Promise<ChangeLogData | undefined> {
    const language = LocaleService.instance.getCurrentAppLocaleString();
    let response = await this._fetchAsset(`${CHANGE_LOG_FOLDER}${language}.json`);
    if (!response && language !== FALLBACK_LANGUAGE) {
      response = await this._fetchAsset(`${CHANGE_LOG_FOLDER}${FALLBACK_LANGUAGE}.json`);
    }
    return response && ChangeLogData.fromJson(await response.json());
  }

  /** The header picture's address when the picture is there. */
  private async _loadHeader(): Promise<string | undefined> {
    const path = NRVAssetService.instance.changeLogHeader;
    const response = await this._fetchAsset(path);
    const isImage = (response?.headers.get('content-type') ?? '').startsWith('image/');
    return isImage ? assetUrl(path) : undefined;
  }

  private async _fetchAsset(path: string): Promise<Response | undefined> {
    const response = await fetch(assetUrl(path));
    return isAsset(response) ? response : undefined;
  }

  private _onButtonPressed(type: ChangeLogButtonType): void {
    const nav = NavService.instance;
    switch (type) {
      case ChangeLogButtonType.Empty:
        return;
      case ChangeLogButtonType.Contact:
        nav.back();
        void FeedbackService.instance.showHelpDialog();
        return;
      case ChangeLogButtonType.Scan:
        nav.off(() => viewOf('scanned-cards', {}));
        return;
      case ChangeLogButtonType.TestDesign:
        nav.back();
        this._useThreeDDesign();
        return;
    }
  }

  /** Gives the shown card the 3D face, and tells once that the phone can now be tilted. */
  private _useThreeDDesign(): void {
    const data = DataService.instance;
    const card = data.getActiveQRCard();
    card.qrCodeDesign.cardStyle = CardStyle.ThreeD;
    // The card pages redraw for a new card object; the fresh card of the add-card page is not in
    // the list, and nothing visible changes for it.
    const index = data.qrCards.indexOf(card);
    if (index >= 0) runInAction(() => (data.qrCards[index] = new QRCard(card)));
    TiltHintService.instance.showOnce();
    void SaveLoadService.instance.saveQRCode();
  }
}
