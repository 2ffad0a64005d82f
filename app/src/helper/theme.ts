// Which look is on: the "Dark theme" setting, and for "System" the device's preference.
import { type DarkTheme, gSettingData } from '../data/setting-data';

export const DARK_QUERY = '(prefers-color-scheme: dark)';

export type ThemeName = 'light' | 'dark';

export function themeFor(choice: DarkTheme, deviceIsDark: boolean): ThemeName {
  if (choice === 'on') return 'dark';
  if (choice === 'off') return 'light';
  return deviceIsDark ? 'dark' : 'light';
}

/** Outside a browser (the tests) there is no device preference. */
interface MediaQueries {
  matchMedia?: (query: string) => { matches: boolean };
}

function deviceIsDark(): boolean {
  return (globalThis as MediaQueries).matchMedia?.(DARK_QUERY).matches === true;
}

/** The look now chosen: also passed to the server's pages as their `theme`. */
export function currentTheme(): ThemeName {
  return themeFor(gSettingData.darkTheme, deviceIsDark());
}
