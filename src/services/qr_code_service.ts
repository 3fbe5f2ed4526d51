import { observable, runInAction } from 'mobx';
import type { QRCard } from '../classes/qr_card';
import type { QRCodeDesign } from '../classes/qr_code_design';
import { bytesToBase64 } from '../shared/base64';
import i18n from '../i18n';
import { files } from '../platform/files';
import { PrintMessageService } from '../shared/print_message_service';
import type { ResizeRequest, ResizeResponse } from './workers/resize_image_worker';

type WorkerFactory = () => Worker;

// Written out in full here so that the bundler finds the worker and builds it as its own file.
const createResizeWorker: WorkerFactory = () =>
  new Worker(new URL('./workers/resize_image_worker.ts', import.meta.url), { type: 'module' });

let workerFactory: WorkerFactory = createResizeWorker;

/** Test seam: where the picture-shrinking worker comes from. */
export function setResizeWorkerFactory(factory: WorkerFactory = createResizeWorker): void {
  workerFactory = factory;
}

type PhoneNumbers = typeof import('../classes/utils/phone_numbers');

/**
 * The phone-number metadata that turns a number into the form it is dialled in. It is too big for
 * the start, so it comes with the first card that has a number; a QR code drawn before then
 * holds the numbers as stored and is redrawn once it has arrived.
 */
const phoneNumbers = observable.box<PhoneNumbers | undefined>(undefined, { deep: false });
let phoneNumbersLoading: Promise<PhoneNumbers | undefined> | undefined;

function loadPhoneNumbers(): Promise<PhoneNumbers | undefined> {
  return (phoneNumbersLoading ??= import('../classes/utils/phone_numbers').then(
    (module) => {
      runInAction(() => phoneNumbers.set(module));
      return module;
    },
    (error: unknown) => {
      // Offline before the metadata was ever fetched: the numbers go as stored, and the next
      // card asks again.
      PrintMessageService.instance.printMessage(`Phone numbers unavailable: ${String(error)}`);
      phoneNumbersLoading = undefined;
      return undefined;
    },
  ));
}

/** Whether a number of the card is written after a calling code. */
function hasInternationalNumber(card: QRCard): boolean {
  const data = card.qrCodeData;
  return data.tel.some((number, i) => {
    const code = data.telCountryCodes[i];
    return number.startsWith('+') || (number !== '' && code !== undefined && code !== '-');
  });
}

const LINE_BREAK = /\r\n|\r|\n/g;

/** A vCard 3.0 text value: without escapes a ";" splits a component and a line break a line. */
function text(value: string): string {
  return value.replace(/[\\;,]/g, '\\$&').replace(LINE_BREAK, '\\n');
}

/** Phone numbers, e-mail addresses and URLs are not text values and take no escapes; they only
 * must not break the line. */
function oneLine(value: string): string {
  return value.replace(LINE_BREAK, '');
}

/** Builds a card's vCard and shrinks pictures into small JPEGs. */
export class QRCodeService {
  private static _instance: QRCodeService | undefined;
  private worker: Worker | undefined;
  private workerMadeBy: WorkerFactory | undefined;
  private nextRequestId = 0;
  private readonly pending = new Map<number, (bytes: Uint8Array) => void>();

  private constructor() {}

  static get instance(): QRCodeService {
    return (this._instance ??= new QRCodeService());
  }

  /** The card as a vCard 3.0 text; with `useImg` it carries the profile picture. */
  async getQrCodeData(card: QRCard, useImg = false): Promise<string> {
    if (hasInternationalNumber(card)) await loadPhoneNumbers();
    const design = card.qrCodeDesign;
    const photo =
      useImg && design.widgetImageSaved && design.profileImage !== ''
        ? await this._photoLine(design)
        : '';
    return `${this._vCardBody(card)}${photo}END:VCARD`;
  }

  /**
   * The vCard without photo, as the QR codes carry it; ready at once, for drawing. Observed, it
   * changes once the phone numbers can be written as dialled.
   */
  getQrCodeText(card: QRCard): string {
    if (phoneNumbers.get() === undefined && hasInternationalNumber(card)) void loadPhoneNumbers();
    return `${this._vCardBody(card)}END:VCARD`;
  }

  /** Every line of the vCard up to the photo. */
  private _vCardBody(card: QRCard): string {
    const data = card.qrCodeData;
    const address = data.addressData;
    let vcard = 'BEGIN:VCARD\nVERSION:3.0\n';
    if (data.nameNotEmpty()) {
      vcard += `FN:${text(data.getFullName())}\nN:${text(data.lastName)};${text(data.firstName)};;;\n`;
    }
    if (data.company !== '') vcard += `ORG:${text(data.company)}\n`;
    if (data.job !== '') vcard += `TITLE:${text(data.job)}\n`;
    const numbers = phoneNumbers.get();
    data.tel.forEach((number, i) => {
      if (number === '') return;
      const code = data.telCountryCodes[i];
      const prefix = code === undefined || code === '-' || number.startsWith('+') ? '' : code;
      // Stored numbers may still hold the trunk prefix that their country drops after its code.
      const international = oneLine(prefix + number);
      const dialled =
        numbers && international.startsWith('+')
          ? numbers.dialledNumber(international)
          : international;
      // Older stored cards may have shorter type lists; WORK is the records' default type.
      vcard += `TEL;TYPE=${data.telPhoneType[i] ?? 'WORK'}:${dialled}\n`;
    });
    data.email.forEach((email, i) => {
      if (email === '') return;
      const type = data.emailType[i] ?? 'WORK';
      // "Other" is stored as VOICE, which names no kind of e-mail, so no type is written.
      vcard += `EMAIL${type === 'VOICE' ? '' : `;TYPE=${type}`}:${oneLine(email)}\n`;
    });
    for (const url of [...data.website, ...data.socialMedia]) {
      if (url !== '') vcard += `URL:${oneLine(url)}\n`;
    }
    // A state alone is no usable address.
    if (address.street || address.city || address.zipcode || address.country) {
      const parts = [address.street, address.city, address.state, address.zipcode, address.country];
      vcard += `ADR;TYPE=${i18n.t('Work')}:;;${parts.map(text).join(';')}\n`;
    }
    if (data.note !== '') vcard += `NOTE:${text(data.note)}\n`;
    return vcard;
  }

  /**
   * The picture decoded, scaled so that its longer side is 400 pixels and encoded as JPEG at
   * quality 80; empty when it cannot be decoded. The work runs on a background worker.
   */
  compressAndResizeImage(file: Blob): Promise<Uint8Array> {
    return new Promise((resolve) => {
      const id = this.nextRequestId++;
      try {
        const worker = this._resizeWorker();
        this.pending.set(id, resolve);
        const request: ResizeRequest = { id, file };
        worker.postMessage(request);
      } catch (error) {
        this.pending.delete(id);
        resolve(new Uint8Array(0));
        PrintMessageService.instance.printMessage(`Picture worker unavailable: ${String(error)}`);
      }
    });
  }

  private async _photoLine(design: QRCodeDesign): Promise<string> {
    try {
      const file = await files().read(design.getFullProfilePath());
      const jpeg = await this.compressAndResizeImage(file);
      if (jpeg.length === 0) throw new Error('the picture could not be decoded');
      return `PHOTO;ENCODING=BASE64;TYPE=JPEG:${bytesToBase64(jpeg)}\n`;
    } catch (error) {
      PrintMessageService.instance.printMessage(`vCard photo left out: ${String(error)}`);
      return '';
    }
  }

  /** One worker serves all requests; answers can come back in any order, so they carry the id. */
  private _resizeWorker(): Worker {
    if (this.worker && this.workerMadeBy === workerFactory) return this.worker;
    if (this.worker) this._dropWorker();
    const worker = workerFactory();
    worker.addEventListener('message', (event: MessageEvent<ResizeResponse>) => {
      const { id, bytes, error } = event.data;
      if (error !== undefined) {
        PrintMessageService.instance.printMessage(`Picture could not be shrunk: ${error}`);
      }
      this._answer(id, bytes);
    });
    const fail = (event: Event) => {
      // Handled here, so the browser need not report it as uncaught.
      event.preventDefault();
      const reason = event instanceof ErrorEvent ? event.message : event.type;
      PrintMessageService.instance.printMessage(`Picture worker failed: ${reason}`);
      if (this.worker === worker) this._dropWorker();
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    this.worker = worker;
    this.workerMadeBy = workerFactory;
    return worker;
  }

  /** Ends the worker and answers what it still owed with empty results; the next request starts a
   * new one. */
  private _dropWorker(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const id of [...this.pending.keys()]) this._answer(id, new Uint8Array(0));
  }

  private _answer(id: number, bytes: Uint8Array): void {
    this.pending.get(id)?.(bytes);
    this.pending.delete(id);
  }
}
