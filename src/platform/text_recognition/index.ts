import type { TextRecognitionPlatform } from './definitions';
import { WebTextRecognitionPlatform } from './web';

export type {
  CardReading,
  CardTurn,
  RecognitionOptions,
  RecognitionLanguage,
  RecognitionPictures,
  RecognizedLine,
  RecognizedText,
  RecognizedWord,
  TextBox,
  TextRecognitionPlatform,
} from './definitions';

// The recognizer runs in a web worker, in the phones' web views too: one implementation for all.
let implementation: TextRecognitionPlatform = new WebTextRecognitionPlatform();

export function textRecognition(): TextRecognitionPlatform {
  return implementation;
}

/** Test seam. */
export function setTextRecognition(replacement: TextRecognitionPlatform): void {
  implementation = replacement;
}
