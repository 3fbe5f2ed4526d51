/*
 * Starts loading bundled pictures ahead of the screens that show them. preCacheAssetImages reads
 * the settings, version and contacts that DataService holds at the moment of the call, collects
 * the matching paths and hands each to preCache. That one keeps the image elements in a map shared
 * by later calls on the single instance. Nothing is awaited: the call returns while the pictures
 * are still loading.
 */
import { changeLogDue } from './change_log_version';
import { DataService } from './data_service';
import { PrintMessageService } from '../shared/print_message_service';

/** Warms the image cache with the pictures the next screens may show. */
export class NRVAssetService {
  private static _instance: NRVAssetService | undefined;

  readonly intro1 = 'assets/images/intro1.png';
  readonly intro5 = 'assets/images/intro5.png';
  readonly intro3 = 'assets/images/intro3.png';
  readonly intro6 = 'assets/images/intro6.png';
  readonly changeLogHeader = 'assets/changeLog/header.png';
  readonly threeDCardStyle = 'assets/images/threeDCardStyle.png';
  readonly modernCardStyle = 'assets/images/modernCardStyle.png';
  readonly classicCardStyle = 'assets/images/classicCardStyle.png';
  readonly emptyBackground = 'assets/images/emptyBackground.png';
  readonly emptyContactsPlaceholder = 'assets/images/emptyContactsPlaceholder.png';
  readonly scanOnboarding = 'assets/images/scan_onboarding.png';

  private readonly cached = new Map<string, HTMLImageElement>();

  private constructor() {}

  static get instance(): NRVAssetService {
    return (this._instance ??= new NRVAssetService());
  }

  /** Loads only what the state says can be shown next. */
  preCacheAssetImages(): void {
    const data = DataService.instance;
    const { settings } = data;
    const paths: string[] = [];
    if (settings.showIntroduction) paths.push(this.intro1, this.intro5, this.intro3, this.intro6);
    if (changeLogDue(settings.changeLogVersion, data.version)) paths.push(this.changeLogHeader);
    if (!data.isDataFilledIn()) paths.push(this.emptyBackground);
    if (data.contacts.length === 0) paths.push(this.emptyContactsPlaceholder);
    if (settings.showScanOnboarding) paths.push(this.scanOnboarding);
    // Added whatever the state says, so the list is never empty.
    paths.push(this.modernCardStyle, this.classicCardStyle);
    paths.forEach((path) => this.preCache(path));
  }

  private preCache(path: string): void {
    if (this.cached.has(path)) return;
    const image = new Image();
    image.src = path;
    // Entered before decoding has finished, so that a second call for the same path meanwhile
    // starts no second load.
    this.cached.set(path, image);
    image.decode().catch(() => {
      // Without this the failed image would count as cached and a later call would not try the
      // path again.
      this.cached.delete(path);
      PrintMessageService.instance.printMessage(`Could not pre-cache ${path}`);
    });
  }
}
