import { makeAutoObservable } from 'mobx';
import type { RecordAdapter } from '../platform/box_store';

/** The app's settings, one record in "settingsBox". */
export class SettingsData {
  /** Tapping a card face's QR code opens the big QR view. */
  enableBigQRCode = true;
  showIntroduction = true;
  /** Reference date of the rating prompt; set at the first load. */
  rateAppDialogDate: Date | undefined = undefined;
  /** App version whose change log was handled last. */
  changeLogVersion = '';
  /** A language code, or "system" to follow the phone. */
  language = 'system';
  cardIndex = 0;
  showScanOnboarding = true;
  /** Kept in the stored layout; nothing reads it. */
  reservedFlag = true;
  appStartCount = 0;
  /** Kept in the stored layout; nothing reads it. */
  reservedText = '';
  showThreeDHint = true;
  enableTiltEffect = true;
  /** Cards are read on the device even when the cloud model could read them. */
  scanOnDevice = false;
  /** The stored records the user was told could not be read, so that old damage is told once. */
  toldUnreadable: string[] = [];

  constructor() {
    // Screens follow the settings field by field.
    makeAutoObservable(this);
  }
}

export const settingsDataAdapter: RecordAdapter<SettingsData> = {
  typeId: 0,
  type: SettingsData,
  write: (s) => [
    s.enableBigQRCode,
    s.showIntroduction,
    s.rateAppDialogDate,
    s.changeLogVersion,
    s.language,
    s.cardIndex,
    s.showScanOnboarding,
    s.reservedFlag,
    s.appStartCount,
    s.reservedText,
    s.showThreeDHint,
    s.enableTiltEffect,
    s.scanOnDevice,
    s.toldUnreadable,
  ],
  read: (f) =>
    Object.assign(new SettingsData(), {
      enableBigQRCode: f.bool(0, true),
      showIntroduction: f.bool(1, true),
      rateAppDialogDate: f.optionalDate(2),
      changeLogVersion: f.text(3, ''),
      language: f.text(4, 'system'),
      cardIndex: f.int(5, 0),
      showScanOnboarding: f.bool(6, true),
      reservedFlag: f.bool(7, true),
      appStartCount: f.int(8, 0),
      reservedText: f.text(9, ''),
      showThreeDHint: f.bool(10, true),
      enableTiltEffect: f.bool(11, true),
      scanOnDevice: f.bool(12, false),
      toldUnreadable: f.texts(13, () => []),
    }),
};
