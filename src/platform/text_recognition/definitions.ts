/** A rectangle in the picture's pixels: x0/y0 the top left corner, x1/y1 the bottom right. */
export interface TextBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface RecognizedWord {
  text: string;
  box: TextBox;
  /** How sure the recognizer is of the word, 0 to 100. */
  confidence: number;
}

/** One line of text as the recognizer laid it out, its words in reading order. */
export interface RecognizedLine {
  text: string;
  box: TextBox;
  words: readonly RecognizedWord[];
}

/** What the recognizer read on a picture, lines in its reading order, block by block. */
export interface RecognizedText {
  width: number;
  height: number;
  lines: readonly RecognizedLine[];
}

/** The languages whose data the app ships: the recognizer reads their letters and words. */
export type RecognitionLanguage = 'eng' | 'deu' | 'fra' | 'spa' | 'por';

/** How far a card's picture is turned clockwise to read it, in quarter turns. */
export type CardTurn = 0 | 1 | 2 | 3;

/** What the recognizer read on a card. */
export interface CardReading {
  /** The lines, their boxes in the pixels of the picture as turned to read it. */
  lines: readonly RecognizedLine[];
  /** How the picture was turned to read it: with 1 or 3 its width and height trade places. */
  turns: CardTurn;
  /**
   * What the English reading beside it read (the lines themselves for a reading in English):
   * a reading of the same card in another language takes these instead of reading it again.
   */
  english: readonly RecognizedLine[];
}

/**
 * A picture as it was taken, and the same prepared for the recognizer (its light evened out and
 * every text made dark on a light ground), which shows coloured text, shadowed text and light
 * text on dark bands best. The web recognizer reads only the prepared one; the picture as taken
 * is for a recognizer that prepares pictures itself.
 */
export interface RecognitionPictures {
  asTaken: Blob;
  prepared: Blob;
}

export interface RecognitionOptions {
  /** Hears how far start-up and recognition are, from 0 to 1. */
  onProgress?: (fraction: number) => void;
  /**
   * A reading of the same pictures in another language: the card is read turned as that one
   * found, without trying the turns again, and beside that reading's English lines.
   */
  after?: CardReading;
}

/** Reads the text on a picture on the device itself; nothing leaves the phone. */
export interface TextRecognitionPlatform {
  /**
   * Starts the engine ahead of the first recognition, so that it is ready when the picture
   * comes; `then` is the language the card is likely read in next, when it may be another.
   * A start that fails is tried again by the next call.
   */
  start(language: RecognitionLanguage, then?: RecognitionLanguage): Promise<void>;
  /**
   * Reads the text of an encoded picture (JPEG or PNG) in the language, starting the engine for
   * it if needed. A card lying sideways or upside down is read turned. Rejects when a picture
   * cannot be decoded.
   */
  recognize(
    pictures: RecognitionPictures,
    language: RecognitionLanguage,
    options?: RecognitionOptions,
  ): Promise<CardReading>;
}
