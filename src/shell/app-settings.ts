import type { Settings } from '../../config/settings.ts';

declare const __APP_SETTINGS__: Settings;

/** The settings this build was made with. */
export const appSettings: Settings = __APP_SETTINGS__;
