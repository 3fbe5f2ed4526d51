/*
 * Follows an app update from its arrival to the switch, in English and German. A fake platform
 * keeps the callback that watchForUpdates registers, and arrive calls it as if a newer version
 * were waiting. The toast must then appear, and only its button may activate the new version.
 */
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import i18n from '../i18n';
import { appUpdates, setAppUpdates, type AppUpdatesPlatform } from '../platform/app_updates';
import { renderApp } from '../test/render_app';
import { AppUpdateService } from './app_update_service';

/** A platform on which the test decides when a newer version has arrived. */
class FakeAppUpdates implements AppUpdatesPlatform {
  private onWaiting: (() => void) | undefined;
  readonly activate = vi.fn(async () => {});

  watch(onWaiting: () => void): void {
    this.onWaiting = onWaiting;
  }

  /** A newer version has been installed and waits. */
  arrive(): void {
    // Does nothing until watch has been called, so arrive has to come after watchForUpdates.
    this.onWaiting?.();
  }
}

const realUpdates = appUpdates();
let updates: FakeAppUpdates;
const toast = page.getByRole('status');

beforeEach(() => {
  updates = new FakeAppUpdates();
  setAppUpdates(updates);
});

afterEach(async () => {
  setAppUpdates(realUpdates);
  await cleanup();
  // The language is global to i18n, so it is set back for the next test.
  await i18n.changeLanguage('en');
});

describe('a newer version of the app', () => {
  it.each([
    ['en', 'A new version is available.', 'Reload'],
    ['de', 'Eine neue Version ist verfügbar.', 'Neu laden'],
  ])('is offered in %s by a toast whose button switches to it', async (language, text, label) => {
    await i18n.changeLanguage(language);
    await renderApp();
    AppUpdateService.instance.watchForUpdates();
    expect(toast.query()).toBeNull();

    updates.arrive();
    await expect.element(toast).toHaveTextContent(text);
    // Showing the offer must not switch versions by itself; that waits for the click.
    expect(updates.activate).not.toHaveBeenCalled();
    await toast.getByRole('button', { name: label }).click();
    expect(updates.activate).toHaveBeenCalledOnce();
    await expect.element(toast).not.toBeInTheDocument();
  });
});
