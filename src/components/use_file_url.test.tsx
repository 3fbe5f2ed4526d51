/*
 * Checks which addresses useFileUrl hands out over time and when they stop working. Probe calls
 * the hook and logs its result on each render in the shared list urls, and contentAt fetches an
 * address to tell a live one from a revoked one. Before each test the list is emptied and two
 * files with different contents are written.
 */
import { render } from 'vitest-browser-react';
import { beforeEach, describe, expect, it } from 'vitest';
import { files } from '../platform/files';
import { freshStorage } from '../test/app_state';
import { useFileUrl } from './use_file_url';

const urls: (string | undefined)[] = [];

function Probe({ path }: { path: string | undefined }) {
  const url = useFileUrl(path);
  // Logging during render also catches a value that lasts for a single render, which polling the
  // page could miss.
  urls.push(url);
  return <output>{url ?? 'none'}</output>;
}

/** What the browser finds behind the address, or undefined when it finds nothing. */
async function contentAt(url: string): Promise<string | undefined> {
  // Fetching a blob address that has been revoked rejects, and that is turned into undefined.
  try {
    return await (await fetch(url)).text();
  } catch {
    return undefined;
  }
}

beforeEach(async () => {
  await freshStorage();
  urls.length = 0;
  await files().write('/DATA/a.txt', new Blob(['first']));
  await files().write('/DATA/b.txt', new Blob(['second']));
});

describe('useFileUrl', () => {
  it('shows the file behind an address, and the next file after a change, revoking the old one', async () => {
    const screen = await render(<Probe path="/DATA/a.txt" />);
    // The file is read asynchronously, so the first render has no address yet.
    expect(urls[0]).toBeUndefined();
    await expect.poll(() => urls.at(-1)).toMatch(/^blob:/);
    const first = urls.at(-1)!;
    expect(await contentAt(first)).toBe('first');

    await screen.rerender(<Probe path="/DATA/b.txt" />);
    await expect.poll(() => urls.at(-1)).toMatch(/^blob:/);
    const second = urls.at(-1)!;
    expect(second).not.toBe(first);
    expect(await contentAt(second)).toBe('second');
    expect(await contentAt(first)).toBeUndefined();
    // Never the old address for the new path, not even for one render.
    const afterChange = urls.slice(urls.lastIndexOf(first) + 1);
    expect(afterChange.every((u) => u === undefined || u === second)).toBe(true);

    await screen.unmount();
    // Unmounting must revoke the last address too, or the browser would keep holding the file's
    // content.
    expect(await contentAt(second)).toBeUndefined();
  });

  it.each([
    ['the file is missing', '/DATA/gone.png'],
    ['there is no path', undefined],
  ])('yields nothing when %s', async (_, path) => {
    // The second Probe serves as a clock: a missing address cannot be waited for, but its
    // neighbour's arrival can.
    const screen = await render(
      <>
        <Probe path={path} />
        <Probe path="/DATA/a.txt" />
      </>,
    );
    // Once the file beside it has come, the read of the missing one has been answered too.
    await expect
      .poll(() => screen.container.querySelectorAll('output')[1].textContent)
      .toMatch(/^blob:/);
    expect(screen.container.querySelectorAll('output')[0].textContent).toBe('none');
  });

  it('does not hand out the revoked address when coming back to an earlier path', async () => {
    const screen = await render(<Probe path="/DATA/a.txt" />);
    await expect.poll(() => urls.at(-1)).toMatch(/^blob:/);
    await screen.rerender(<Probe path="/DATA/b.txt" />);
    // Marks the log's length before the return to a.txt, so that only addresses handed out from
    // then on are checked.
    const back = urls.length;
    await screen.rerender(<Probe path="/DATA/a.txt" />);
    await expect.poll(() => urls.at(-1)).toMatch(/^blob:/);
    const shown = new Set(urls.slice(back).filter((u) => u !== undefined));
    // A revoked address would read as undefined here and one for b.txt as "second", so both
    // mistakes fail.
    for (const url of shown) expect(await contentAt(url)).toBe('first');
  });
});
