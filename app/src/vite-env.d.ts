/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /** Where analytics events are sent besides the console; unset for the console only. */
  readonly VITE_ANALYTICS_URL?: string;
  /** Where crash reports are sent besides the console; unset for the console only. */
  readonly VITE_CRASH_URL?: string;
}

/** The game's version, from its package. */
declare const __APP_VERSION__: string;
/** The build's stamp, also written to "version.json". */
declare const __APP_BUILD__: string;
