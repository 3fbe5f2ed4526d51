// Lists the licences of the third-party packages that a production build really ships, read from
// the installed packages by rollup-plugin-license, and emits them as one JSON asset that the app's
// about dialog loads. The app's own workers are scanned too, so a package used only there counts.
import { createRequire } from 'node:module';
import rollupPluginLicense from 'rollup-plugin-license';

const require = createRequire(import.meta.url);

/** Where the app finds the list, relative to its base. */
const LICENSES_FILE = 'assets/licenses.json';

/**
 * @typedef {{ name: string; version: string; license: string; text: string }} ShippedLicense
 * One package as the app shows it: its licence's SPDX expression and full text (with the notice
 * the package ships, if any).
 */

/**
 * @param {import('rollup-plugin-license').Dependency} dependency
 * @returns {ShippedLicense}
 */
function shown(dependency) {
  const texts = [dependency.licenseText, dependency.noticeText].filter(Boolean);
  return {
    name: dependency.name ?? '',
    version: dependency.version ?? '',
    license: dependency.license ?? '',
    text: texts.join('\n\n').trim(),
  };
}

/**
 * @typedef {{ modules: Record<string, { renderedLength: number }> }} ScannedChunk
 * @typedef {{
 *   renderChunk(code: string, chunk: ScannedChunk, options: { sourcemap: boolean }): unknown;
 *   generateBundle(): void;
 * }} LicenseScanner
 * The two hooks of rollup-plugin-license, which use no plugin context: the first scans a chunk's
 * modules, the second hands over the packages found.
 */

/** A scan that keeps what it found in `found` once the bundle is complete. */
function newScan() {
  const scan = {
    /** @type {ShippedLicense[]} */
    found: [],
    plugin: /** @type {LicenseScanner} */ (
      /** @type {unknown} */ (
        rollupPluginLicense({
          thirdParty: (dependencies) => {
            scan.found = dependencies.map(shown).sort((a, b) => a.name.localeCompare(b.name));
          },
        })
      )
    ),
  };
  return scan;
}

/**
 * A stand-in chunk made of the given files, for what ships outside the bundles' code.
 * @param {readonly string[]} files
 */
function chunkOf(files) {
  return { modules: Object.fromEntries(files.map((file) => [file, { renderedLength: 1 }])) };
}

/** A module id inside a package, whose package.json the scan finds from there. */
const insidePackage = (/** @type {string} */ name) => require.resolve(`${name}/package.json`);

/**
 * The plugins for the app and for its workers. Each build of the app starts a new scan, which
 * its workers' bundles, made while the app is bundled, add to; the app's bundle emits the file.
 * @param {{ copiedPackages?: readonly string[] }} options packages whose files another plugin
 *   copies into the build, which no bundle imports
 * @returns {{ app: import('vite').Plugin; worker: import('vite').Plugin }}
 */
export function shippedLicenses({ copiedPackages = [] } = {}) {
  let scan = newScan();
  /** @type {import('vite').Plugin} */
  const worker = {
    name: 'shipped-licenses-worker',
    apply: 'build',
    renderChunk(code, chunk) {
      // Only the scan is wanted: the chunk's code stays as it is.
      scan.plugin.renderChunk(code, chunk, { sourcemap: false });
      return null;
    },
  };
  return {
    worker,
    app: {
      ...worker,
      name: 'shipped-licenses',
      buildStart() {
        scan = newScan();
      },
      generateBundle() {
        // Stylesheets (the font's) become CSS files, not code of a chunk: they are found among
        // the modules the build loaded.
        const stylesheets = [...this.getModuleIds()].filter(
          (id) => id.includes('/node_modules/') && id.endsWith('.css'),
        );
        const outside = chunkOf([...stylesheets, ...copiedPackages.map(insidePackage)]);
        scan.plugin.renderChunk('', outside, { sourcemap: false });
        scan.plugin.generateBundle();
        this.emitFile({
          type: 'asset',
          fileName: LICENSES_FILE,
          source: JSON.stringify(scan.found),
        });
      },
    },
  };
}
