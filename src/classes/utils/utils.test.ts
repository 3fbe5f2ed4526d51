/*
 * Checks moving files, reading a file name's extension and splitting a calling code off a phone
 * number. The move tests run on the real file platform or on a copy of it whose rename fails,
 * which forces the copy-and-delete path. The other two groups are plain tables of input and
 * expected output.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { files, setFiles, type FilesPlatform } from '../../platform/files';
import { Utils } from './utils';

/**
 * Kept so that the wrapper below can delegate to it and each test can end with it back in place.
 */
const realFiles = files();
afterEach(() => setFiles(realFiles));

/** The real files, except that renames fail as they do across storage volumes. */
function withFailingRename(overrides: Partial<FilesPlatform> = {}): FilesPlatform {
  // The overrides are spread last, so a test can replace a single delegate, as the failing delete
  // does.
  return {
    documentsPath: () => realFiles.documentsPath(),
    cachePath: () => realFiles.cachePath(),
    exists: (p) => realFiles.exists(p),
    read: (p) => realFiles.read(p),
    write: (p, d) => realFiles.write(p, d),
    copy: (a, b) => realFiles.copy(a, b),
    delete: (p) => realFiles.delete(p),
    rename: () => Promise.reject(new Error('EXDEV: cross-device link not permitted')),
    ...overrides,
  };
}

describe('Utils.moveFile', () => {
  it('renames the file', async () => {
    const from = `/CACHE/${crypto.randomUUID()}.png`;
    await files().write(from, new Blob(['x']));
    const to = `/DATA/${crypto.randomUUID()}.png`;
    expect(await Utils.moveFile(from, to)).toBe(to);
    expect([await files().exists(from), await files().exists(to)]).toEqual([false, true]);
  });

  it('copies and deletes when the rename fails', async () => {
    setFiles(withFailingRename());
    const from = `/CACHE/${crypto.randomUUID()}.png`;
    await files().write(from, new Blob(['bytes']));
    const to = `/DATA/${crypto.randomUUID()}.png`;
    expect(await Utils.moveFile(from, to)).toBe(to);
    expect(await files().exists(from)).toBe(false);
    // Reading the content back shows that the bytes were copied, not just that a file of that name
    // exists.
    expect(await (await files().read(to)).text()).toBe('bytes');
  });

  it('reports failure when the copy or the delete fails', async () => {
    setFiles(withFailingRename({ delete: () => Promise.reject(new Error('read-only')) }));
    const from = `/CACHE/${crypto.randomUUID()}.png`;
    await files().write(from, new Blob(['bytes']));
    // The copy has already run when the delete rejects, so undefined means the move was not
    // completed, not that nothing was written.
    expect(await Utils.moveFile(from, `/DATA/${crypto.randomUUID()}.png`)).toBeUndefined();
    expect(await Utils.moveFile('/CACHE/missing.png', '/DATA/x.png')).toBeUndefined();
  });
});

describe('Utils.getFileExtension', () => {
  // Only the part after the last slash counts: "/tmp/a.b/photo" is cut to "photo", so the dot in
  // the folder name gives no extension.
  it.each([
    ['/tmp/a.b/photo.jpg', '.jpg'],
    ['photo.tar.gz', '.gz'],
    ['/tmp/a.b/photo', ''],
    ['photo', ''],
  ])('of %s is "%s"', (path, extension) => {
    expect(Utils.getFileExtension(path)).toBe(extension);
  });
});

describe('splitting a leading calling code off a phone number', () => {
  it.each([
    ['+49 170 123', '+49', '170 123'],
    // Greedy: the first digits of the number join the code when no blank separates them.
    ['+49170123', '+491', '70123'],
    ['(44) 20 7946', '+44', '20 7946'],
    ['0049 89 1234', '+049', '89 1234'],
    ['+1', '+1', ''],
    ['123 456', '', '123 456'],
    ['', '', ''],
    // Only at the very start.
    ['tel +49 170', '', 'tel +49 170'],
  ])('%j gives the code %j and the rest %j', (text, code, rest) => {
    // The two methods use separate patterns, so each row checks that they agree. For "+1" the rest
    // matches as an empty string, which ?? keeps, so the result is "" and not the whole text.
    expect(Utils.extractCountryCode(text)).toBe(code);
    expect(Utils.extractPhoneNumberWithoutCountryCode(text)).toBe(rest);
  });
});
