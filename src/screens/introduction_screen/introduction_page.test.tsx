/*
 * Runs the introduction in a real browser, either alone through IntroductionPage or from the start
 * of the app through LoadingScreen when a test depends on what was stored. Each test begins with
 * fresh storage and fake consent and analytics platforms, and the real ones are put back
 * afterwards. Pages are changed by a simulated mouse drag or by the Skip button, then checked
 * through what is in the viewport, which dot is current and the showIntroduction setting. A last
 * group measures the layout on a small screen in five languages.
 */
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import i18n from '../../i18n';
import { analyticsPlatform, setAnalyticsPlatform } from '../../platform/analytics';
import { consentPlatform, setConsentPlatform } from '../../platform/consent';
import { DataService } from '../../services/data_service';
import { NavService } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage } from '../../test/app_state';
import { FakeAnalyticsPlatform, FakeConsentPlatform } from '../../test/fake_platforms';
import { closeAll, renderApp } from '../../test/render_app';
import { LoadingScreen } from '../loading_screen/loading_screen';
import { IntroductionPage } from './introduction_page';

/**
 * Read while the module loads, before beforeEach installs the fakes; read any later, these could
 * be the fakes themselves.
 */
const realConsent = consentPlatform();
const realAnalytics = analyticsPlatform();

beforeEach(async () => {
  // Storage is emptied before the load, so a test cannot start from the showIntroduction value
  // that an earlier one saved.
  await freshStorage();
  await SaveLoadService.instance.load();
  setConsentPlatform(new FakeConsentPlatform({ status: 'obtained' }));
  setAnalyticsPlatform(new FakeAnalyticsPlatform());
});

afterEach(async () => {
  await closeAll();
  await cleanup();
  setConsentPlatform(realConsent);
  setAnalyticsPlatform(realAnalytics);
});

const PAGES = [
  ['Your digital business card', 'assets/images/intro1.png'],
  ['Design it your way', 'assets/images/intro5.png'],
  ['Share in a second', 'assets/images/intro3.png'],
  ['Scan paper cards', 'assets/images/intro6.png'],
] as const;

const title = (text: string) => page.getByRole('heading', { name: text });
const skip = page.getByRole('button', { name: 'Skip' });
const letsGo = page.getByRole('button', { name: "LET'S GO!" });
const mainScreen = page.getByRole('button', { name: 'CREATE QR CODE' });
/**
 * Gives a zero-based index, so page 2 is 1, and -1 when no dot is marked as current.
 */
const currentDot = () =>
  [...document.querySelectorAll('[data-testid="intro-dot"]')].findIndex(
    (dot) => dot.getAttribute('data-current') === 'true',
  );

/** Drags the pages one page width to the left with the mouse, as a swipe does. */
async function swipeLeft(): Promise<void> {
  // The slide's parent is the moving row inside the carousel's viewport; the mousedown bubbles
  // from there to the element the carousel listens on.
  const viewport = document.querySelector('[aria-roledescription="slide"]')!.parentElement!;
  const y = 300;
  const fire = (type: string, x: number, target: EventTarget) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }),
    );
  fire('mousedown', 330, viewport);
  // Eight moves, from 310 down to 30, one per animation frame. With the start at 330 the pointer
  // travels 300 pixels, spread over time as in a real drag rather than in one jump.
  for (let x = 310; x >= 30; x -= 40) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Sent to the document, because the carousel follows a mouse there once the drag has begun, so
    // that it may leave the viewport.
    fire('mousemove', x, document);
  }
  fire('mouseup', 30, document);
}

/** A new start of the app on what the previous run stored: the splash, then the first screen. */
async function startApp(): Promise<void> {
  // The old tree goes first; otherwise two copies of the app would be on the page and the text
  // queries would match both.
  await cleanup();
  await SaveLoadService.instance.load();
  await renderApp(() => <LoadingScreen />);
}

describe('the introduction', () => {
  it.each(PAGES.map(([text, picture], index) => [index + 1, text, picture]))(
    'page %i is "%s" with the picture %s',
    async (number, text, picture) => {
      await renderApp(() => <IntroductionPage />);
      const slide = page.getByRole('group', { name: text });
      await expect.element(slide).toBeInTheDocument();
      const slides = [...document.querySelectorAll('[aria-roledescription="slide"]')];
      // The position among the slides is compared, not just presence: page 3 must be at index 2. A
      // missing label gives -1, which matches no page.
      expect(slides.map((s) => s.getAttribute('aria-label')).indexOf(text)).toBe(number - 1);
      const img = slide.element().querySelector('img')!;
      expect(new URL(img.src).pathname).toBe(`/${picture}`);
    },
  );

  it('swiping moves to the next page and its dot', async () => {
    await renderApp(() => <IntroductionPage />);
    await expect.element(title(PAGES[0][0])).toBeInViewport();
    await swipeLeft();
    await expect.element(title(PAGES[1][0])).toBeInViewport();
    await expect.element(title(PAGES[0][0])).not.toBeInViewport();
    expect(currentDot()).toBe(1);
  });

  it('Tab reaches only the page shown and the bar below it', async () => {
    await renderApp(() => <IntroductionPage />);
    await expect.element(title(PAGES[0][0])).toBeInViewport();
    await userEvent.tab();
    await expect.element(skip).toHaveFocus();
    await userEvent.tab();
    // The LET'S GO! button is already in the document at this point, but in an inert slide, so the
    // second Tab passes it by and focus falls back to the body.
    expect(document.activeElement).toBe(document.body);
    await expect.element(title(PAGES[0][0])).toBeInViewport();
    expect(DataService.instance.settings.showIntroduction).toBe(true);

    await skip.click();
    await expect.element(letsGo).toBeInViewport();
    // Tab onwards from the page's text, where a tap put the starting point.
    await title(PAGES[3][0]).click();
    // On the last page the roles are reversed: Skip is hidden and cannot take focus, while the
    // last slide is no longer inert.
    await userEvent.tab();
    await expect.element(letsGo).toHaveFocus();
  });

  it('Skip goes to the last page, hides itself there and leaves the introduction on', async () => {
    await renderApp(() => <IntroductionPage />);
    expect(currentDot()).toBe(0);
    await skip.click();
    await expect.element(letsGo).toBeInViewport();
    await expect.element(title(PAGES[3][0])).toBeInViewport();
    // Hidden, with its space kept: the text is still laid out but cannot be seen or pressed.
    await expect.element(page.getByText('Skip', { exact: true })).not.toBeVisible();
    // Role queries leave out elements with hidden visibility, so this finds nothing although the
    // text query above still finds the label.
    await expect.element(skip).not.toBeInTheDocument();
    expect(currentDot()).toBe(3);
    expect(DataService.instance.settings.showIntroduction).toBe(true);
    // Skipping is not finishing: the next start must show page 1 again. The longer timeout leaves
    // time for the splash.
    await startApp();
    await expect.element(title(PAGES[0][0]), { timeout: 3000 }).toBeInViewport();
  });

  it("LET'S GO! puts the main screen in its place, with no introduction under it, for good", async () => {
    await renderApp(() => <LoadingScreen />);
    await skip.click({ timeout: 3000 });
    await letsGo.click();
    await expect.element(mainScreen).toBeVisible();
    // Back from the main screen: whatever start-up prompt is open closes, and nothing is left.
    await closeAll();
    expect(NavService.instance.canGoBack).toBe(false);
    await expect.element(mainScreen).toBeVisible();
    // Checks textContent rather than visibility, so an introduction still mounted beneath the main
    // screen would fail the test too.
    expect(document.body.textContent).not.toContain(PAGES[0][0]);

    // The second start shows that completion was stored, not merely held by the screens just
    // closed.
    await startApp();
    await expect.element(mainScreen, { timeout: 3000 }).toBeVisible();
    expect(document.body.textContent).not.toContain(PAGES[0][0]);
  });

  it('closing the app on page 2 brings the introduction again at the next start', async () => {
    await renderApp(() => <LoadingScreen />);
    await expect.element(title(PAGES[0][0]), { timeout: 3000 }).toBeInViewport();
    await swipeLeft();
    await expect.element(title(PAGES[1][0])).toBeInViewport();
    await startApp();
    await expect.element(title(PAGES[0][0]), { timeout: 3000 }).toBeInViewport();
    await expect.element(mainScreen).not.toBeInTheDocument();
  });
});

describe('the introduction on a 360 × 640 phone', () => {
  // Language and viewport size outlast a test, so both are restored for whatever runs next.
  afterEach(async () => {
    await i18n.changeLanguage('en');
    await page.viewport(390, 844);
  });

  it.each(['en', 'de', 'fr', 'es', 'pt'])(
    'shows the whole text of every page in %s, with nothing to scroll',
    async (language) => {
      await page.viewport(360, 640);
      await i18n.changeLanguage(language);
      await renderApp(() => <IntroductionPage />);
      await expect.element(page.getByRole('button', { name: i18n.t('Skip') })).toBeVisible();
      // Text measured before the web fonts arrive could wrap differently from what the user sees.
      await document.fonts.ready;
      const slides = [...document.querySelectorAll('[aria-roledescription="slide"]')];
      expect(slides).toHaveLength(PAGES.length);
      for (const slide of slides) {
        // The children are the picture, text and footer boxes; the picture is skipped. Slides lie
        // side by side, so the vertical positions of those off screen can be compared as well.
        const [, text, footer] = [...slide.children].map((part) => part.getBoundingClientRect());
        const body = slide.querySelector('p')!.getBoundingClientRect();
        // From top to bottom, the paragraph must end within its box, the box above the footer, and
        // the footer within the slide. An overflow at any of these steps means text that is cut
        // off or covered.
        expect(body.bottom, slide.getAttribute('aria-label')!).toBeLessThanOrEqual(text.bottom);
        expect(text.bottom).toBeLessThanOrEqual(footer.top);
        expect(footer.bottom).toBeLessThanOrEqual(slide.getBoundingClientRect().bottom);
      }
    },
  );
});
