import type { Page } from 'playwright-core';

/** Runs a request on one of the app's boxes, as the app's database holds it. */
export function boxRequest(
  page: Page,
  box: string,
  mode: IDBTransactionMode,
  op: string,
  ...args: unknown[]
) {
  // The function is sent to the page as source and cannot see outer variables, so the arguments
  // travel as one serialisable array.
  return page.evaluate(
    ([box, mode, op, args]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('tessel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction(box, mode).objectStore(box) as unknown as Record<
            string,
            (...a: unknown[]) => IDBRequest
          >;
          // The operation is the name of an object store method, and the arguments follow in its
          // order: for "put", the value and then the key.
          const request = store[op](...args);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
    [box, mode, op, args] as const,
  );
}

export interface StoredCardOptions {
  lastName?: string;
  cardName?: string;
  profileImage?: string;
  /** 0 Modern, 1 Classic, 2 3D. */
  style?: number;
  /** ARGB. */
  color?: number;
}

/** A card in the layout the app stores, with a first name and what the options add. */
export function storedCard(
  firstName: string,
  {
    lastName = '',
    cardName = '',
    profileImage = '',
    style = 2,
    color = 0xff146fa3,
  }: StoredCardOptions = {},
) {
  // Each nested record carries its type number, its number of fields and the fields by position;
  // an address is type 4 with 5 fields.
  const address = { type: 4, count: 5, fields: { 0: '', 1: '', 2: '', 3: '', 4: '' } };
  const data = {
    type: 2,
    count: 15,
    fields: {
      0: firstName,
      1: lastName,
      2: [],
      3: [],
      4: '',
      5: '',
      6: [],
      7: address,
      8: [],
      9: [],
      10: [],
      11: cardName,
      12: [],
      13: [],
      14: '',
    },
  };
  const design = {
    type: 3,
    count: 11,
    fields: {
      0: true,
      1: false,
      2: false,
      3: false,
      4: true,
      5: 10,
      6: color,
      7: profileImage,
      8: '',
      9: style,
      10: false,
    },
  };
  // The id follows from the name, "uuid-Anna" for Anna, so cards with equal first names share an
  // id.
  return { type: 1, count: 3, fields: { 0: `uuid-${firstName}`, 1: data, 2: design } };
}

/** A scanned contact in the layout the app stores, as an earlier scan left it. */
export function storedContact(id: string, vCardLines: string[]) {
  const vCard = ['BEGIN:VCARD', 'VERSION:3.0', ...vCardLines, 'END:VCARD'].join('\r\n');
  return {
    type: 5,
    count: 9,
    fields: { 0: id, 1: vCard, 2: '', 3: [], 4: '', 5: false, 6: '', 7: false, 8: 'Mar 3, 2026' },
  };
}
