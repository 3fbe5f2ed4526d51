/*
 * Checks that the browser's widget bridge keeps its values in whatever store the preferences
 * accessor currently returns. A fresh in-memory store is swapped in before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferences, setPreferences } from '../preferences';
import { MemoryPreferences } from '../../test/fake_platforms';
import { WebHomeWidget } from './web';

/**
 * Read while the file loads, before beforeEach swaps the store; read later, it could be the fake
 * one.
 */
const realPreferences = preferences();
let store: MemoryPreferences;

beforeEach(() => {
  store = new MemoryPreferences();
  setPreferences(store);
});

afterEach(() => setPreferences(realPreferences));

describe('WebHomeWidget', () => {
  it('keeps each value in the preferences store under its own key and reads it back', async () => {
    const widget = new WebHomeWidget();
    await widget.saveWidgetData('appLocale', 'de');
    await widget.saveWidgetData('cardNames', '["Card 1"]');
    await widget.saveWidgetData('appLocale', 'fr');
    await widget.updateWidget();

    // Three writes leave two entries, because "fr" replaced "de".
    expect(Object.fromEntries(store.values)).toEqual({ appLocale: 'fr', cardNames: '["Card 1"]' });
    expect(await widget.getWidgetData('appLocale')).toBe('fr');
    expect(await widget.getWidgetData('widgetData')).toBeNull();
  });
});
