import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { NavService } from '../../services/nav_service';
import { NRVAssetService } from '../../services/nrv_asset_service';
import { SaveLoadService } from '../../services/save_load_service';
import { MainScreen } from '../main_screen/main_screen';

export type IntroCarousel = NonNullable<UseEmblaCarouselType[1]>;

/** One page of the introduction: translation keys of its texts and its picture. */
export interface IntroPageContent {
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly picture: string;
}

const assets = NRVAssetService.instance;

export const INTRO_PAGES: readonly IntroPageContent[] = [
  { titleKey: 'intro1T', bodyKey: 'intro1B', picture: assets.intro1 },
  { titleKey: 'intro3T', bodyKey: 'intro3B', picture: assets.intro5 },
  { titleKey: 'intro4T', bodyKey: 'intro4B', picture: assets.intro3 },
  { titleKey: 'intro6T', bodyKey: 'intro6B', picture: assets.intro6 },
];

/** The layout every page shares. */
export const INTRO_LAYOUT = {
  background: '#FFFFFF',
  /** The app's accent, kPrimaryColor. */
  accent: '#2179C0',
  bodyColor: '#757575',
  /** Heights of picture, text and footer, as parts of the page. */
  pictureFlex: 13,
  textFlex: 6,
  footerFlex: 5,
  pictureWidth: 300,
  pictureTop: 20,
} as const;

/**
 * Scroll speed of Skip, in the carousel's own units: it lands on the last page in about 350 ms and
 * has settled by about 420 ms. Swipes are not affected.
 */
export const SKIP_SCROLL_DURATION = 15;

/** The first-start introduction: which page is shown, Skip, and the way out to the main screen. */
export class IntroductionScreenController implements ScreenController {
  readonly pages = INTRO_PAGES;
  readonly layout = INTRO_LAYOUT;
  currentPage = 0;
  private carousel: IntroCarousel | undefined = undefined;

  constructor() {
    makeObservable<IntroductionScreenController, 'carousel'>(this, {
      currentPage: observable,
      carousel: observableRef,
      setCarousel: action,
      onClose: action,
      onPageChanged: action,
    });
  }

  get lastPage(): number {
    return this.pages.length - 1;
  }

  get isOnLastPage(): boolean {
    return this.currentPage === this.lastPage;
  }

  /** Follows the page the carousel shows. */
  setCarousel(carousel: IntroCarousel): void {
    this.carousel?.off('select', this.onSelect);
    this.carousel = carousel;
    carousel.on('select', this.onSelect);
  }

  onClose(): void {
    this.carousel?.off('select', this.onSelect);
    this.carousel = undefined;
  }

  private readonly onSelect = (carousel: IntroCarousel) =>
    this.onPageChanged(carousel.selectedScrollSnap());

  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  /** Moves to the last page only; the introduction stays on until "LET'S GO!" is pressed. */
  skip(): void {
    this.carousel?.scrollTo(this.lastPage);
  }

  /**
   * Switches the introduction off for good and puts the main screen in its place, so that back
   * on the main screen leaves the app instead of coming back here.
   */
  introCompleted(): void {
    runInAction(() => {
      DataService.instance.settings.showIntroduction = false;
      SaveLoadService.instance.saveSettings();
      NavService.instance.off(() => <MainScreen />);
    });
  }
}
