/*
 * Checks when the realtime database counts as configured, and that a write without one is refused.
 * The settings go in through the constructor, so the cases do not rest on the build's environment.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseSettings } from '../analytics/web';
import { WebDatabasePlatform } from './web';

const PROJECT: FirebaseSettings = {
  apiKey: 'key',
  appId: '1:0:web:0',
  projectId: 'project',
  databaseURL: 'https://project-default-rtdb.firebaseio.com',
};

describe('WebDatabasePlatform', () => {
  // Project and database are both needed, so each is tried without the other.
  it.each([
    ['a project with its database', PROJECT, true],
    ['a project without a database', { ...PROJECT, databaseURL: undefined }, false],
    ['a database without a project', { databaseURL: PROJECT.databaseURL }, false],
    ['no settings', {}, false],
  ])('with %s is available: %s', (_, settings, available) => {
    expect(new WebDatabasePlatform(settings).available()).toBe(available);
  });

  it('refuses a write without a database', async () => {
    const database = new WebDatabasePlatform({ ...PROJECT, databaseURL: undefined });
    // The refusal arrives as a rejected promise, so callers must await or catch it.
    await expect(database.set('feedback/key', { message: 'Hi' })).rejects.toThrow(
      'The database is not configured',
    );
  });
});
