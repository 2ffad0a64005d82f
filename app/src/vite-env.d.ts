/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Where analytics events are sent besides the console; unset for the console only. */
  readonly VITE_ANALYTICS_URL?: string;
  /** Where crash reports are sent besides the console; unset for the console only. */
  readonly VITE_CRASH_URL?: string;
}
