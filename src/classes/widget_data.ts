export interface WidgetDataFields {
  uuids: string[];
  widgetList: string[];
  widgetListQRCode: string[];
  cardNames: string[];
}

/**
 * The cards as the home-screen widget lists them, one entry per card in list order: its uuid, the
 * path of its card picture and of its QR-code picture, and its name.
 */
export class WidgetData {
  // The widget reads the JSON form, whose keys follow this field order.
  readonly uuids: string[];
  readonly widgetList: string[];
  readonly widgetListQRCode: string[];
  readonly cardNames: string[];

  constructor(fields: WidgetDataFields) {
    this.uuids = fields.uuids;
    this.widgetList = fields.widgetList;
    this.widgetListQRCode = fields.widgetListQRCode;
    this.cardNames = fields.cardNames;
  }
}
