export interface WidgetLangDataFields {
  appLocale: string;
  createButtonText: string;
  createErrorMessage: string;
  noCardSelectedMessage: string;
}

/** The home-screen widget's own texts, in the app's language. */
export class WidgetLangData {
  // The widget reads the JSON form, whose keys follow this field order.
  /** The language code the texts are in, e.g. de. */
  readonly appLocale: string;
  readonly createButtonText: string;
  readonly createErrorMessage: string;
  readonly noCardSelectedMessage: string;

  constructor(fields: WidgetLangDataFields) {
    this.appLocale = fields.appLocale;
    this.createButtonText = fields.createButtonText;
    this.createErrorMessage = fields.createErrorMessage;
    this.noCardSelectedMessage = fields.noCardSelectedMessage;
  }
}
