// Checks the Android and iOS projects without the phones' SDKs, for the test command:
// 1. they hold the app id, name and usage texts that tools/phone_project.mjs writes;
// 2. `npx cap sync` (after a web build when dist/ has none) ends without an error, and without a
//    warning other than those of a machine that lacks Xcode and CocoaPods;
// 3. the sync leaves the plugin lists of the projects as they are in the repository, which
//    therefore match the plugins in package.json.
//   node tools/check_phone_projects.mjs
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { build } from 'vite';
import { currentSettings, staleFiles } from './phone_project.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What `npx cap sync` writes from package.json's plugins into files that are kept in git. */
const PLUGIN_LISTS = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/Podfile',
];

/**
 * The warnings of a machine without the iOS tools, with why they are no fault of the project.
 * Capacitor prints them only when the tool is missing; on a Mac with them the sync uses them.
 */
const TOLERATED = [
  {
    line: /^\[warn\] Skipping pod install because CocoaPods is not installed/,
    why: 'no CocoaPods here: `pod install` runs with `npx cap sync` on a Mac',
  },
  {
    line: /^\[warn\] Unable to find "xcodebuild"/,
    why: 'no Xcode here: its clean step runs with `npx cap sync` on a Mac',
  },
];

/**
 * Sorts the sync's output: each warning or error line is a problem unless it is tolerated.
 * @param {string} output  stdout and stderr of `npx cap sync`, in the order they came
 * @returns {{ problems: string[], tolerated: { line: string, why: string }[] }}
 */
export function judgeSyncOutput(output) {
  const lines = stripVTControlCharacters(output).split(/\r?\n/);
  /** @type {string[]} */
  const problems = [];
  /** @type {{ line: string, why: string }[]} */
  const tolerated = [];
  for (const line of lines.map((text) => text.trim())) {
    if (!/^\[(warn|error|fatal)\]/i.test(line)) continue;
    const known = TOLERATED.find(({ line: pattern }) => pattern.test(line));
    if (known) tolerated.push({ line, why: known.why });
    else problems.push(line);
  }
  return { problems, tolerated };
}

/**
 * Runs a command in the repository, echoing its output as it comes, and resolves with the output
 * and the exit code. CI=true keeps the Capacitor CLI from asking questions or sending usage data.
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<{ output: string, code: number | null }>}
 */
function run(command, args) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, CI: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    /** @type {string[]} */
    const chunks = [];
    for (const [stream, echo] of /** @type {const} */ ([
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ])) {
      stream.setEncoding('utf8');
      stream.on('data', (/** @type {string} */ chunk) => {
        chunks.push(chunk);
        echo.write(chunk);
      });
    }
    child.on('error', fail);
    child.on('close', (code) => done({ output: chunks.join(''), code }));
  });
}

/** @param {string} message */
function failWith(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const stale = staleFiles(root, currentSettings());
  if (stale.length > 0) {
    failWith(
      `These phone project files do not hold the current app id, name or usage texts:\n  ${stale.join('\n  ')}\nRun: node tools/phone_project.mjs`,
    );
  }

  // capacitor.config.ts names dist/ as the web build that the projects copy.
  if (!existsSync(join(root, 'dist/index.html'))) {
    console.log('No web build in dist/: building it first.');
    await build({ root, logLevel: 'warn' });
  }

  /** @param {string} path */
  const read = (path) =>
    existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '';
  const before = PLUGIN_LISTS.map(read);
  const cli = join(
    dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')),
    'bin/capacitor',
  );
  const { output, code } = await run(process.execPath, [cli, 'sync']);

  const { problems, tolerated } = judgeSyncOutput(output);
  for (const { line, why } of tolerated) console.log(`Tolerated: ${line}\n  (${why})`);
  if (code !== 0) failWith(`npx cap sync failed (exit code ${code}).`);
  if (problems.length > 0) {
    failWith(`npx cap sync reported problems with the phone projects:\n  ${problems.join('\n  ')}`);
  }
  const changed = PLUGIN_LISTS.filter((path, index) => read(path) !== before[index]);
  if (changed.length > 0) {
    failWith(
      `npx cap sync changed ${changed.join(', ')}: the phone projects in the repository did not match the plugins in package.json. Commit the change it made.`,
    );
  }
  console.log('\nThe phone projects are in order: npx cap sync ran clean.');
}
