import { ChangeLogButtonType } from '../enums/change_log_button_type';

/** The order in which a file's button value is tried against the button types. */
const BUTTON_TYPES = [
  ChangeLogButtonType.Empty,
  ChangeLogButtonType.Contact,
  ChangeLogButtonType.Scan,
  ChangeLogButtonType.TestDesign,
] as const;

/**
 * The first type whose qualified name ("changelogbuttontype.scan") contains the value, case
 * ignored; so "Scan", "scan" and "" all select a type, and a value matching none means no button.
 */
export function matchButtonType(value: string): ChangeLogButtonType {
  const wanted = value.toLowerCase();
  return (
    BUTTON_TYPES.find((type) => `ChangeLogButtonType.${type}`.toLowerCase().includes(wanted)) ??
    ChangeLogButtonType.Empty
  );
}

/** The notes of one release, as one change-log file holds them. */
export class ChangeLogData {
  constructor(
    /** Whether the notes show by themselves after an update, or only when asked for. */
    readonly showOnAppStart: boolean,
    /** One entry per line of the dialog. */
    readonly text: readonly string[],
    readonly buttonType: ChangeLogButtonType,
  ) {}

  /** Reads a decoded change-log file; anything but the documented shape throws. */
  static fromJson(json: unknown): ChangeLogData {
    if (typeof json !== 'object' || json === null) {
      throw new TypeError('A change log is a JSON object');
    }
    const { showOnAppStart, text, buttonType } = json as Record<string, unknown>;
    if (typeof showOnAppStart !== 'boolean') {
      throw new TypeError('"showOnAppStart" of a change log is not a boolean');
    }
    if (!Array.isArray(text) || !text.every((line) => typeof line === 'string')) {
      throw new TypeError('"text" of a change log is not a list of texts');
    }
    if (typeof buttonType !== 'string') {
      throw new TypeError('"buttonType" of a change log is not a text');
    }
    return new ChangeLogData(showOnAppStart, text, matchButtonType(buttonType));
  }
}
