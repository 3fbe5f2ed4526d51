import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { computed, makeObservable, runInAction } from 'mobx';
import type { QRCard } from '../../classes/qr_card';
import { motionSensors } from '../../platform/motion';
import { DialogType } from '../../enums/dialog_type';
import i18n from '../../i18n';
import { AnalyticsService } from '../../services/analytics_service';
import type { ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { PrintMessageService } from '../../shared/print_message_service';
import { NavService } from '../../services/nav_service';
import { TiltHintService } from '../../services/tilt_hint_service';
import { viewOf } from '../../services/view_registry';
import { CreateQRCodeButton } from './components/create_qr_code_button';
import { preloadReachableScreens } from './preload_reachable_screens';

export type Carousel = NonNullable<UseEmblaCarouselType[1]>;

/** One page of the card carousel, with a key that stays with it while cards come and go. */
export type CarouselItem =
  { kind: 'card'; card: QRCard; key: string } | { kind: 'addCard'; key: string };

export class MainScreenController implements ScreenController {
  /** The card carousel, once it is on screen. */
  carousel: Carousel | undefined;
  firstBuildDone = false;
  private stopGyroscopeProbe: (() => void) | undefined;
  private stopTurnWatch: (() => void) | undefined;

  constructor() {
    makeObservable(this, { addCardPageShown: computed });
  }

  /**
   * Whether the add-card page is the page shown. Views that depend only on this are not drawn
   * again on every turn of the page, only when it comes or goes.
   */
  get addCardPageShown(): boolean {
    const data = DataService.instance;
    return data.selectedIndex >= data.qrCards.length;
  }

  onInit(): void {
    // Only a failing sensor stream tells of a device that cannot tilt the 3D face.
    this.stopGyroscopeProbe = motionSensors().probeGyroscope((error) => {
      this.stopGyroscopeProbe?.();
      PrintMessageService.instance.printMessage(`Gyroscope unavailable: ${error.message}`);
      runInAction(() => (DataService.instance.tiltNotSupported = true));
    });
    // Only a turn reported tells of a device on which the 3D face follows the phone.
    this.stopTurnWatch = motionSensors().watchTurns(() => {
      this.stopTurnWatch?.();
      TiltHintService.instance.gyroscopeTurns = true;
    });
  }

  onClose(): void {
    this.stopGyroscopeProbe?.();
    this.stopTurnWatch?.();
  }

  /** Runs after every build of the screen; only the first schedules the start-up prompts. */
  initController(): void {
    if (this.firstBuildDone) return;
    this.firstBuildDone = true;
    requestAnimationFrame(() => setTimeout(() => void this.runStartUpPrompts()));
    preloadReachableScreens();
  }

  /** The prompts' code is fetched only now, keeping it out of the start-up chunk. */
  async runStartUpPrompts(): Promise<void> {
    try {
      const { runStartUpPrompts } = await import('./start_up_prompts');
      await runStartUpPrompts();
    } catch (error) {
      PrintMessageService.instance.printMessage(`Start-up prompt failed: ${String(error)}`);
    }
  }

  /** One page per card, then the add-card page once any card holds data. */
  getCarouselItems(): CarouselItem[] {
    const data = DataService.instance;
    const items: CarouselItem[] = data.qrCards.map((card) => ({
      kind: 'card',
      card,
      key: card.uuid,
    }));
    if (data.isDataFilledIn()) items.push({ kind: 'addCard', key: 'addCard' });
    return items;
  }

  /** The label under the carousel: which card is shown, or that a new one can be made. */
  pageLabel(t: (key: string) => string): string {
    const data = DataService.instance;
    if (data.selectedIndex >= data.qrCards.length) return t('New Card');
    const name = data.getActiveQRCard().qrCodeData.cardName;
    return `${t('Card')} - ${name !== '' ? name : String(data.requestedIndex + 1)}`;
  }

  setCarousel(carousel: Carousel | undefined): void {
    this.carousel = carousel;
  }

  /** The carousel moved to another page. */
  onPageChanged(index: number): void {
    DataService.instance.setCardIndex(index);
  }

  /** The add-card page's button. */
  addNewCard(): void {
    AnalyticsService.instance.logCardAdded(DataService.instance.qrCards.length + 1);
    this.openCardEditor(false);
  }

  /** The editor for a new card, or with `isEdit` for the active one. */
  openCardEditor(isEdit: boolean): void {
    void NavService.instance.to(() => viewOf('card-data-edit', { isEdit }));
  }

  openScannedCards(): void {
    void NavService.instance.to(() => viewOf('scanned-cards', {}));
  }

  openDrawer(): void {
    void NavService.instance.push('drawer', () => viewOf('drawer', { controller: this }));
  }

  /** The share sheet, or without card data an explanation that leads to the editor. */
  shareCard(): void {
    const dialogs = DialogService.instance;
    if (DataService.instance.isDataFilledIn()) {
      void dialogs.showBottomDialog(DialogType.Share, { enableDrag: true });
      return;
    }
    const toEditor = () =>
      NavService.instance.off(() => viewOf('card-data-edit', { isEdit: false }));
    dialogs.showSimpleDialog(
      i18n.t('No cards available'),
      i18n.t('There are currently no cards to share. Please create a digital business card.'),
      undefined,
      <CreateQRCodeButton onClick={toEditor} />,
    );
  }
}
