/** The phone's language setting. */
export interface DeviceLocalePlatform {
  /** The locale name in the platform's form, language and region joined by "_" (de_DE). */
  localeName(): string;
}
