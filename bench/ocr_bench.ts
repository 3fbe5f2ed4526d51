// The bench page: times the whole on-device scan of a generated 1536 × 1152 card photo (the app's
// OnDeviceScanService, in a German app: the German and the English model side by side, the
// reading turned into a vCard) against the recognizer's own recognize call on the same picture
// with the same options, and beside its plain call without straightening,
// times the engine's one-off start, cold and with its data cached, records the longest
// main-thread task while the app scans, and puts the raw samples into the page for
// bench/bench.mjs to print.
import { createWorker, OEM, PSM, type Worker as RecognizerWorker } from 'tesseract.js';
import { OnDeviceScanService } from '../src/services/on_device_scan_service';
import { renderCard } from './ocr_card_render';
import { OCR_CARDS } from './ocr_cards';
import { measure, publish, recordLongTasks, settled, type BenchResult, type Case } from './measure';

// A scan takes most of a second: few rounds give steady medians.
const RUNS = 10;
const WARMUPS = 2;
const STARTS = 5;
const CARD = OCR_CARDS[0];
const READER = { region: CARD.truth.country, language: 'de' };

/** The recognizer as the app starts it, with the app's own files; `cached` keeps its data. */
function recognizer(cached: boolean): Promise<RecognizerWorker> {
  const base = new URL('../assets/ocr/', location.href).href;
  return createWorker('deu', OEM.LSTM_ONLY, {
    workerPath: `${base}worker.min.js`,
    workerBlobURL: false,
    corePath: base,
    langPath: base,
    cachePath: 'ocr-bench',
    cacheMethod: cached ? 'write' : 'none',
  });
}

const longestTask = recordLongTasks();

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main(): Promise<BenchResult> {
  const picture = await renderCard(CARD);
  const samples: Record<string, number[]> = { coldStart: [], cachedStart: [], appLongestTask: [] };
  for (const [name, cached] of [
    ['coldStart', false],
    ['cachedStart', true],
  ] as const) {
    for (let i = 0; i < STARTS; i++) {
      let worker: RecognizerWorker | undefined;
      samples[name].push(await timed(async () => (worker = await recognizer(cached))));
      await worker?.terminate();
    }
  }

  const floor = await recognizer(true);
  await floor.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
  let vCard = '';
  let started = 0;
  const cases: Case[] = [
    {
      name: 'app',
      prepare: async () => {
        await settled();
        started = performance.now();
      },
      run: async () => (vCard = await OnDeviceScanService.instance.readCard(picture, READER)),
      after: async () => {
        const ended = performance.now();
        await settled();
        samples.appLongestTask.push(longestTask(started, ended));
        if (!vCard.includes(`FN:${CARD.truth.name}`)) throw new Error(`The scan read ${vCard}`);
      },
    },
    // With the options the app reads with: its straightening is the recognizer's own work.
    { name: 'floor', run: () => floor.recognize(picture, { rotateAuto: true }, { blocks: true }) },
    { name: 'plain', run: () => floor.recognize(picture) },
  ];
  await measure(cases, samples, { runs: RUNS, warmups: WARMUPS });
  samples.appLongestTask = samples.appLongestTask.slice(WARMUPS);
  await floor.terminate();
  return {
    runs: RUNS,
    warmups: WARMUPS,
    samples,
    info: {
      card: CARD.id,
      size: '1536×1152',
      starts: STARTS,
      cores: navigator.hardwareConcurrency,
      userAgent: navigator.userAgent,
    },
  };
}

publish(main());
