// The bench page: draws every card of the table as a phone photo, reads it with the on-device
// scan, scores the vCard against what the card shows, and puts the sums per field kind, the misses
// and the vCards of the cards with misses into the page for bench/bench.mjs to print. Opened by
// hand, the page also shows those cards' pictures beside their truth and their vCard.
import { OnDeviceScanService } from '../src/services/on_device_scan_service';
import { publish, type BenchResult } from './measure';
import { renderCard } from './ocr_card_render';
import { OCR_CARDS, type OcrCard } from './ocr_cards';
import {
  scoreCard,
  sumScores,
  type CardTruth,
  type FieldKind,
  type FieldResult,
  type FieldTotals,
} from './ocr_score';

/** One field of one card that the scan missed or read wrong. */
export interface OcrMiss {
  card: string;
  kind: FieldKind;
  printed?: string;
  read?: string;
}

/** What the page hands over besides the read times: the scores and the misses. */
export interface OcrAccuracyResult extends BenchResult {
  totals: Record<FieldKind, FieldTotals>;
  misses: OcrMiss[];
  /** The cards with a miss, their truth beside the vCard the scan made of them. */
  missed: { id: string; truth: CardTruth; vCard: string }[];
}

/** The language of the app of a user in the country. */
const LANGUAGE_OF_COUNTRY: Readonly<Record<string, string>> = {
  DE: 'de',
  FR: 'fr',
  ES: 'es',
  PT: 'pt',
  GB: 'en',
  US: 'en',
};

/**
 * The scan as the app of a user in the card's country runs it: numbers without a calling code
 * count as that country's, and the app is in its language.
 */
function readCard(picture: Blob, region: string): Promise<string> {
  return OnDeviceScanService.instance.readCard(picture, {
    region,
    language: LANGUAGE_OF_COUNTRY[region] ?? 'en',
  });
}

/** For whoever opens the page: the missed card's picture, its truth and its vCard. */
function showMissed(card: OcrCard, picture: Blob, vCard: string, misses: readonly OcrMiss[]): void {
  const figure = document.createElement('figure');
  const image = document.createElement('img');
  image.src = URL.createObjectURL(picture);
  image.style.width = '100%';
  const caption = document.createElement('figcaption');
  caption.textContent = `${card.id}: ${misses.map((m) => m.kind).join(', ')}`;
  const text = document.createElement('pre');
  text.textContent = `${JSON.stringify(card.truth, null, 2)}\n\n${vCard}`;
  figure.append(caption, image, text);
  document.getElementById('detail')!.append(figure);
}

function count(predicate: (card: OcrCard) => boolean): number {
  return OCR_CARDS.filter(predicate).length;
}

async function main(): Promise<OcrAccuracyResult> {
  const readTimes: number[] = [];
  const results: FieldResult[] = [];
  const misses: OcrMiss[] = [];
  const missed: OcrAccuracyResult['missed'] = [];
  for (const card of OCR_CARDS) {
    const picture = await renderCard(card);
    const start = performance.now();
    let vCard: string;
    try {
      vCard = await readCard(picture, card.truth.country);
    } catch (error) {
      throw new Error(`The scan of ${card.id} failed: ${String(error)}`, { cause: error });
    }
    readTimes.push(performance.now() - start);
    const scores = scoreCard(vCard, card.truth);
    results.push(...scores);
    const cardMisses = scores
      .filter((score) => !score.found)
      .map(({ kind, printed, read }): OcrMiss => ({ card: card.id, kind, printed, read }));
    if (cardMisses.length > 0) {
      misses.push(...cardMisses);
      missed.push({ id: card.id, truth: card.truth, vCard });
      showMissed(card, picture, vCard, cardMisses);
    }
  }
  const countries = [...new Set(OCR_CARDS.map((card) => card.truth.country))];
  return {
    runs: OCR_CARDS.length,
    warmups: 0,
    samples: { read: readTimes },
    info: {
      userAgent: navigator.userAgent,
      cards: OCR_CARDS.length,
      countries: countries
        .map((country) => `${country} ${count((card) => card.truth.country === country)}`)
        .join(', '),
      lightOnDark: count((card) => ['dark', 'band', 'header'].includes(card.look.layout)),
      twoColumns: count((card) => card.look.layout === 'columns'),
      quality05: count((card) => card.photo.quality === 0.5),
    },
    totals: sumScores(results),
    misses,
    missed,
  };
}

publish(main());
