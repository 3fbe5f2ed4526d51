// The bench page: times building and painting one card's QR code with the app's own view, against
// the qrcode package's own SVG output for the same text, and puts the raw samples into the page
// for bench/bench.mjs to read and print.
import QRCodeGenerator from 'qrcode';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { QRCard } from '../src/classes/qr_card';
import { qrModulesPath } from '../src/classes/utils/qr_modules';
import { QRCode } from '../src/components/qr_code';
import { QRCodeService } from '../src/services/qr_code_service';
import { benchCard as card } from './bench_cards';
import { measure, publish, type BenchResult, type Case } from './measure';

// One QR code takes milliseconds: many rounds keep the medians steady, and many warm-ups let the
// JIT compile the generator before any round counts.
const RUNS = 150;
const WARMUPS = 30;

const stage = document.getElementById('stage')!;
const root = createRoot(stage);
const vCard = (c: QRCard) => QRCodeService.instance.getQrCodeText(c);

/** Makes the browser lay the stage out now, as it must before it can paint. */
function layout(): void {
  if (stage.getBoundingClientRect().height === 0) throw new Error('Nothing was drawn');
}

/** Resolves once the browser has drawn the next frame. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function clear(): void {
  flushSync(() => root.render(null));
  stage.replaceChildren();
}

/** Draws with the app's view and with the package's SVG, each case on its own run of cards. */
function cases(kind: string, draw: { app: (c: QRCard) => unknown; lib: (c: QRCard) => unknown }) {
  const make = (name: string, run: (c: QRCard) => unknown): Case => {
    let next = 0;
    let subject = card(0);
    return {
      name,
      prepare: async () => {
        clear();
        subject = card(next++);
      },
      run: async () => run(subject),
    };
  };
  return [make(`${kind}App`, draw.app), make(`${kind}Lib`, draw.lib)];
}

const appView = (c: QRCard) => flushSync(() => root.render(<QRCode card={c} />));
const libSvg = (c: QRCard) =>
  QRCodeGenerator.toString(vCard(c), { type: 'svg', errorCorrectionLevel: 'L' });
const libView = async (c: QRCard) => {
  stage.innerHTML = await libSvg(c);
};

async function main(): Promise<BenchResult> {
  const samples: Record<string, number[]> = {};
  const rounds = { runs: RUNS, warmups: WARMUPS };
  // Each pair on its own: a case run straight after a paint would pay for the browser's work
  // after the frame.
  await measure(
    cases('modules', { app: (c) => qrModulesPath(vCard(c), 'L'), lib: libSvg }),
    samples,
    rounds,
  );
  await measure(
    cases('build', {
      app: (c) => {
        appView(c);
        layout();
      },
      lib: async (c) => {
        await libView(c);
        layout();
      },
    }),
    samples,
    rounds,
  );
  await measure(
    cases('paint', {
      app: async (c) => {
        appView(c);
        layout();
        await painted();
      },
      lib: async (c) => {
        await libView(c);
        layout();
        await painted();
      },
    }),
    samples,
    rounds,
  );
  clear();
  const sample = vCard(card(1));
  const { size } = qrModulesPath(sample, 'L')!;
  return {
    runs: RUNS,
    warmups: WARMUPS,
    samples,
    info: {
      vCardLength: sample.length,
      modules: size,
      width: stage.getBoundingClientRect().width,
      userAgent: navigator.userAgent,
    },
  };
}

publish(main());
