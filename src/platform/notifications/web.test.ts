/*
 * Tests when the browser implementation asks for notification permission and when its promise
 * completes. Made-up build settings go through webPushConfigured, whose result is handed to the
 * constructor, while a mock stands in for the browser's Notification API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebNotifications, webPushConfigured } from './web';

const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'api-key',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_PROJECT_ID: 'tessel-test',
};
const VAPID = { VITE_FIREBASE_VAPID_KEY: 'BKx1-public-key' };

/** A build's settings with only the given keys set. */
function build(settings: Partial<ImportMetaEnv>): ImportMetaEnv {
  return { BASE_URL: '/', MODE: 'production', DEV: false, PROD: true, SSR: false, ...settings };
}

/**
 * The whole descriptor is kept, not just the value, so that afterEach restores the property with
 * its original attributes.
 */
const realNotification = Object.getOwnPropertyDescriptor(window, 'Notification')!;

/** The browser's Notification API with a prompt that gives the test's answer. */
function browserPrompt(answer: () => Promise<NotificationPermission>) {
  const requestPermission = vi.fn(answer);
  // Without configurable, the next defineProperty, at the latest the one in afterEach, would
  // throw.
  Object.defineProperty(window, 'Notification', {
    value: { requestPermission },
    configurable: true,
  });
  return requestPermission;
}

afterEach(() => {
  Object.defineProperty(window, 'Notification', realNotification);
});

describe('WebNotifications', () => {
  // Each row lacks a usable half of the setup; a key of two spaces counts as none.
  it.each<[string, Partial<ImportMetaEnv>]>([
    ['no Firebase and no web push key', {}],
    ['Firebase without a web push key', FIREBASE],
    ['Firebase with a blank web push key', { ...FIREBASE, VITE_FIREBASE_VAPID_KEY: '  ' }],
    ['a web push key without Firebase', VAPID],
  ])('with %s completes without asking the browser', async (_, settings) => {
    const prompt = browserPrompt(async () => 'granted');
    await new WebNotifications(webPushConfigured(build(settings))).requestPermission();
    expect(prompt).not.toHaveBeenCalled();
  });

  it('with web push set up asks the browser once and completes when it has answered', async () => {
    // Replaced by the real resolver only when the prompt is called, so the poll below must succeed
    // before the answer is given.
    let answer: (permission: NotificationPermission) => void = () => {};
    const prompt = browserPrompt(() => new Promise((resolve) => (answer = resolve)));
    let done = false;
    const request = new WebNotifications(webPushConfigured(build({ ...FIREBASE, ...VAPID })))
      .requestPermission()
      .then(() => (done = true));

    await expect.poll(() => prompt.mock.calls.length).toBe(1);
    // Gives a request that does not wait for the answer time to set done; checked at once, it
    // could go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    // A refusal is an answer too, so the request must complete rather than reject.
    answer('denied');
    await request;
    expect(prompt).toHaveBeenCalledOnce();
  });

  it('completes in a browser without notifications', async () => {
    // Passing true below leaves the absent API as the reason for not asking.
    Object.defineProperty(window, 'Notification', { value: undefined, configurable: true });
    await expect(new WebNotifications(true).requestPermission()).resolves.toBeUndefined();
  });
});
