// The bench page: times the card editor's first render (build, layout and the next frame) with a
// card full of data, and the country picker's list of every country, against the app's plain
// titled screen, and puts the raw samples into the page for bench/bench.mjs to read and print.
import BookmarkIcon from '@mui/icons-material/Bookmark';
import { ThemeProvider } from '@mui/material';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CountryCodePickerModal } from '../src/components/country_code_picker/country_code_picker_modal';
import { TitledScreen } from '../src/components/titled_screen';
import { CardStyle } from '../src/enums/card_style';
import { initTranslations } from '../src/i18n';
import { setBoxStore } from '../src/platform/box_store';
import { IndexedDbBoxStore } from '../src/platform/box_store/indexeddb';
import { CardDataEditScreen } from '../src/screens/card_data_edit_screen/card_data_edit_screen';
import { DataService } from '../src/services/data_service';
import { wireApp } from '../src/app_wiring';
import { SaveLoadService } from '../src/services/save_load_service';
import { tesselTheme } from '../src/theme';
import { benchCard } from './bench_cards';
import { measure, publish, type BenchResult, type Case } from './measure';

const RUNS = 30;
const WARMUPS = 5;

const stage = document.getElementById('stage')!;
const root = createRoot(stage);

function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Renders the view from nothing to its next painted frame; `check` makes sure it was drawn. */
function renderCase(name: string, view: () => ReactNode, check: () => boolean): Case {
  return {
    name,
    prepare: async () => {
      flushSync(() => root.render(null));
      await painted();
    },
    run: async () => {
      flushSync(() => root.render(<ThemeProvider theme={tesselTheme}>{view()}</ThemeProvider>));
      stage.getBoundingClientRect();
      await painted();
    },
    after: async () => {
      if (!check()) throw new Error(`The ${name} view was not drawn`);
    },
  };
}

const rows = (selector: string) => stage.querySelectorAll(selector).length;

async function main(): Promise<BenchResult> {
  await initTranslations();
  setBoxStore(new IndexedDbBoxStore(`editor-bench-${Date.now()}`));
  wireApp();
  await SaveLoadService.instance.initHive();
  await SaveLoadService.instance.load();
  runInAction(() => DataService.instance.qrCards.replace([benchCard(1, CardStyle.Modern)]));
  DataService.instance.setCardIndex(0);

  const samples: Record<string, number[]> = {};
  await measure(
    [
      renderCase(
        'editor',
        () => <CardDataEditScreen isEdit />,
        () => rows('input') > 10,
      ),
      renderCase(
        'picker',
        () => (
          <CountryCodePickerModal
            favoriteCodes={['DE']}
            favoriteIcon={<BookmarkIcon fontSize="small" />}
            onSelect={() => {}}
          />
        ),
        () => rows('button') >= 247,
      ),
      renderCase(
        'titled',
        () => <TitledScreen title="Settings" />,
        () => rows('h1') === 1,
      ),
    ],
    samples,
    { runs: RUNS, warmups: WARMUPS },
  );
  const inputs = rows('input');
  flushSync(() => root.render(null));
  return {
    runs: RUNS,
    warmups: WARMUPS,
    samples,
    info: { inputs, userAgent: navigator.userAgent },
  };
}

publish(main());
