// Rasterises the SVG artwork of this folder to PNG files with playwright-core driving the system
// Chromium (CHROMIUM_PATH or the first one on PATH), for the scripts that write the app's pictures.
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumOrExit } from '../chromium.mjs';

/** This folder, where the SVG sources are. */
export const artworkDir = dirname(fileURLToPath(import.meta.url));
/** The repository's root. */
export const root = resolve(artworkDir, '../..');

/**
 * A square job gives `size`; a wider or taller one gives `width` and `height` instead. `edit`
 * runs in the page on the drawn <svg> element before the shot, with `editArg`; it is sent to
 * the page as source text, so it can use nothing from around it.
 * @typedef {{ src: string, out: string, size?: number, width?: number, height?: number,
 *   scale?: number, background?: string,
 *   edit?: (svg: SVGSVGElement, arg: unknown) => void, editArg?: unknown }} Job
 */

/** @typedef {(job: Job) => Promise<void>} Render */

/**
 * Starts one headless Chromium, hands `body` a function that renders a job, and closes the
 * browser when `body` is done.
 * @param {(render: Render) => Promise<void>} body
 */
export async function withSvgRenderer(body) {
  const executablePath = chromiumOrExit();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    /** @type {Map<number, import('playwright-core').Page>} */
    const pages = new Map();
    /** @param {number} scale */
    const pageFor = async (scale) => {
      let page = pages.get(scale);
      if (!page) {
        const context = await browser.newContext({ deviceScaleFactor: scale });
        page = await context.newPage();
        pages.set(scale, page);
      }
      return page;
    };

    /** @type {Render} */
    const render = async (job) => {
      const { src, out, size, width = size, height = size, scale = 1, background } = job;
      const svg = await readFile(join(artworkDir, src), 'utf8');
      const page = await pageFor(scale);
      await page.setContent(
        `<!doctype html><html><head><style>
          html, body { margin: 0; background: transparent; }
          #art { width: ${width}px; height: ${height}px;${background ? ` background: ${background};` : ''} }
          #art > svg { display: block; width: 100%; height: 100%; }
        </style></head><body><div id="art">${svg}</div></body></html>`,
      );
      if (job.edit) await page.locator('#art > svg').evaluate(job.edit, job.editArg);
      await mkdir(dirname(out), { recursive: true });
      await page.locator('#art').screenshot({ path: out, omitBackground: !background });
      console.log(`${src} -> ${out.startsWith(root) ? out.slice(root.length + 1) : out}`);
    };

    await body(render);
  } finally {
    await browser.close();
  }
}
