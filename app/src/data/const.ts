// Build-time configuration of the app. User choices live in the settings record instead.

/** Product name, also sent to the server. */
export const APPNAME = 'Velmora';

/** The one local JSON document holding every record. */
export const STORE_NAME = 'quillmere';

/** Folder of the translation catalogues, "<folder><code>.po". */
export const I18N_ASSET_DIR = 'assets/i18n/';

/** Language shown until a catalogue is chosen. */
export const DEFAULT_LOCALE = 'en_US';
