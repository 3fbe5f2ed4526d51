// The bench page: times the main screen's first render (build, layout and the next frame) with 50
// cards, against the same screen with one card, and puts the raw samples into the page for
// bench/bench.mjs to read and print.
import { ThemeProvider } from '@mui/material';
import { runInAction } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CardStyle } from '../src/enums/card_style';
import { initTranslations } from '../src/i18n';
import { setBoxStore } from '../src/platform/box_store';
import { IndexedDbBoxStore } from '../src/platform/box_store/indexeddb';
import { MainScreen } from '../src/screens/main_screen/main_screen';
import { DataService } from '../src/services/data_service';
import { wireApp } from '../src/app_wiring';
import { SaveLoadService } from '../src/services/save_load_service';
import { tesselTheme } from '../src/theme';
import { benchCard } from './bench_cards';
import { measure, publish, type BenchResult, type Case } from './measure';

const RUNS = 30;
const WARMUPS = 5;
const MANY = 50;
const STYLES = [CardStyle.Modern, CardStyle.Classic, CardStyle.ThreeD];

const stage = document.getElementById('stage')!;
const root = createRoot(stage);

/** Resolves once the browser has drawn the next frame. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The screen with `count` cards in all three styles, opening on the first. */
function screenCase(name: string, count: number): Case {
  let round = 0;
  return {
    name,
    prepare: async () => {
      flushSync(() => root.render(null));
      const first = round++ * count;
      const cards = Array.from({ length: count }, (_, i) =>
        benchCard(first + i, STYLES[i % STYLES.length]),
      );
      runInAction(() => DataService.instance.qrCards.replace(cards));
      await painted();
    },
    run: async () => {
      flushSync(() =>
        root.render(
          <ThemeProvider theme={tesselTheme}>
            <MainScreen />
          </ThemeProvider>,
        ),
      );
      if (stage.querySelectorAll('[data-testid="card-face"]').length === 0) {
        throw new Error('No card face was drawn');
      }
      stage.getBoundingClientRect();
      await painted();
    },
  };
}

async function main(): Promise<BenchResult> {
  await initTranslations();
  setBoxStore(new IndexedDbBoxStore(`main-screen-bench-${Date.now()}`));
  // The main screen opens its prompts and preloads the screens it leads to by name, as in the app.
  wireApp();
  await SaveLoadService.instance.initHive();
  await SaveLoadService.instance.load();
  const samples: Record<string, number[]> = {};
  await measure([screenCase('main50', MANY), screenCase('main1', 1)], samples, {
    runs: RUNS,
    warmups: WARMUPS,
  });
  const faces = stage.querySelectorAll('[data-testid="card-face"]').length;
  flushSync(() => root.render(null));
  return {
    runs: RUNS,
    warmups: WARMUPS,
    samples,
    info: { cards: MANY, facesDrawnLast: faces, userAgent: navigator.userAgent },
  };
}

publish(main());
