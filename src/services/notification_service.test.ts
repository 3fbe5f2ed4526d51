/*
 * Checks that the permission request completes without a value whether the platform answers or
 * fails, using a fake that the service picks up because it calls notifications() anew for each
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { notifications, setNotifications } from '../platform/notifications';
import { FakeNotifications } from '../test/fake_platforms';
import { NotificationService } from './notification_service';

/**
 * Read before a test swaps it, so that afterEach can put it back.
 */
const realNotifications = notifications();
afterEach(() => setNotifications(realNotifications));

describe('NotificationService.requestNotificationPermission', () => {
  it.each<[string, Error | undefined]>([
    ['the platform answers', undefined],
    ['the request fails', new Error('The notification permission is not available')],
  ])('asks the platform once and completes when %s', async (_, failure) => {
    const platform = new FakeNotifications();
    platform.failure = failure;
    setNotifications(platform);
    await expect(
      NotificationService.instance.requestNotificationPermission(),
    ).resolves.toBeUndefined();
    expect(platform.requests).toBe(1);
  });
});
