// Rasterises the hand-written SVG artwork in this folder to the PNGs the app ships (the app's
// icons are app-icons.mjs's).
//   node tools/artwork/render.mjs                 write every PNG listed in JOBS, copy favicon.svg
//   node tools/artwork/render.mjs --preview DIR   also write small-size previews into DIR
import { copyFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { artworkDir, root, withSvgRenderer } from './svg-renderer.mjs';

/** @typedef {import('./svg-renderer.mjs').Job} Job */

const images = join(root, 'public/assets/images');
const changeLog = join(root, 'public/assets/changeLog');
/** Background of the main screen, behind the transparent illustrations. */
const SCREEN = '#FDFDFD';
/** Background of the scan introduction, behind its picture. */
const ONBOARDING = '#EEF5FC';

/** @type {Job[]} */
const JOBS = [
  { src: 'logo.svg', out: join(images, 'logo_360.png'), size: 360 },
  { src: 'norvane-mark.svg', out: join(images, 'Norvane_Logo_White.png'), size: 256 },
  // Illustrations are written at 3x their largest shown width so they stay sharp on phones.
  { src: 'add-card.svg', out: join(images, 'addCard.png'), width: 600, height: 450 },
  {
    src: 'empty-background.svg',
    out: join(images, 'emptyBackground.png'),
    width: 1350,
    height: 1080,
  },
  // Shown at most 500 wide on the scan introduction: 2x there, 3x at a phone's 400.
  {
    src: 'scan-onboarding.svg',
    out: join(images, 'scan_onboarding.png'),
    width: 1200,
    height: 960,
  },
  {
    src: 'empty-contacts.svg',
    out: join(images, 'emptyContactsPlaceholder.png'),
    width: 1350,
    height: 1080,
  },
  // The introduction's pictures, shown 300 wide: 3x.
  { src: 'intro-card.svg', out: join(images, 'intro1.png'), size: 900 },
  { src: 'intro-design.svg', out: join(images, 'intro5.png'), size: 900 },
  { src: 'intro-share.svg', out: join(images, 'intro3.png'), size: 900 },
  { src: 'intro-scan.svg', out: join(images, 'intro6.png'), size: 900 },
  // Spans the change-log dialog's notes, 320 wide on a phone.
  {
    src: 'change-log-header.svg',
    out: join(changeLog, 'header.png'),
    width: 960,
    height: 420,
  },
];

/**
 * A preview on the main screen's colour, since the illustrations' own background is transparent.
 * @param {string} src
 * @param {string} out
 * @param {number} width
 * @param {number} height
 * @param {number} scale
 * @returns {Job}
 */
const onScreen = (src, out, width, height, scale) => ({
  src,
  out,
  width,
  height,
  scale,
  background: SCREEN,
});

/** Sizes at which the artwork is actually shown, for eyeballing legibility. @type {Job[]} */
const PREVIEWS = [
  { src: 'logo.svg', out: 'logo_100.png', size: 100, scale: 1 },
  { src: 'logo.svg', out: 'logo_100@3x.png', size: 100, scale: 3 },
  { src: 'norvane-mark.svg', out: 'norvane_35.png', size: 35, scale: 1 },
  { src: 'norvane-mark.svg', out: 'norvane_35@3x.png', size: 35, scale: 3 },
  { src: 'favicon.svg', out: 'favicon_32.png', size: 32, scale: 1 },
  { src: 'favicon.svg', out: 'favicon_16.png', size: 16, scale: 1 },
  onScreen('add-card.svg', 'addCard_200.png', 200, 150, 1),
  onScreen('add-card.svg', 'addCard_200@3x.png', 200, 150, 3),
  onScreen('empty-background.svg', 'emptyBackground_330.png', 330, 264, 1),
  onScreen('empty-background.svg', 'emptyBackground_330@3x.png', 330, 264, 3),
  onScreen('empty-background.svg', 'emptyBackground_450.png', 450, 360, 1),
  {
    ...onScreen('scan-onboarding.svg', 'scanOnboarding_340@3x.png', 340, 272, 3),
    background: ONBOARDING,
  },
  onScreen('empty-contacts.svg', 'emptyContacts_342@3x.png', 342, 274, 3),
  { src: 'intro-card.svg', out: 'intro1_300.png', size: 300, scale: 1, background: '#FFFFFF' },
  { src: 'intro-design.svg', out: 'intro5_300.png', size: 300, scale: 1, background: '#FFFFFF' },
  { src: 'intro-share.svg', out: 'intro3_300.png', size: 300, scale: 1, background: '#FFFFFF' },
  { src: 'intro-scan.svg', out: 'intro6_300.png', size: 300, scale: 1, background: '#FFFFFF' },
  onScreen('change-log-header.svg', 'changeLogHeader_320@3x.png', 320, 140, 3),
];

const previewIndex = process.argv.indexOf('--preview');
const previewDir = previewIndex >= 0 ? resolve(process.argv[previewIndex + 1] ?? '') : undefined;

await withSvgRenderer(async (render) => {
  for (const job of JOBS) await render(job);
  await copyFile(join(artworkDir, 'favicon.svg'), join(root, 'public/favicon.svg'));
  console.log('favicon.svg -> public/favicon.svg');
  if (previewDir) {
    for (const job of PREVIEWS) await render({ ...job, out: join(previewDir, job.out) });
  }
});
