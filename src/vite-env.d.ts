/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** App group shared with the home-screen widget. */
  readonly VITE_WIDGET_APP_GROUP?: string;
}
