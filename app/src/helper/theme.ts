// The look on screen: attributes on the root element that the style sheets and the palette's
// variables follow. A change sets two attributes and renders no view, so the whole screen
// restyles in one frame.
import { gFlagLook } from '../data/globals';
import { type DarkTheme, gSettingData } from '../data/setting-data';
import { argbToCss } from './color';
import { DARK_BASE, paletteStyleSheet } from './theme-palette';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export type ThemeName = 'light' | 'dark';

export function themeFor(choice: DarkTheme, deviceIsDark: boolean): ThemeName {
  if (choice === 'on') return 'dark';
  if (choice === 'off') return 'light';
  return deviceIsDark ? 'dark' : 'light';
}

function deviceIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;
}

/** The look now chosen: also passed to the server's pages as their `theme`. */
export function currentTheme(): ThemeName {
  return themeFor(gSettingData.darkTheme, deviceIsDark());
}

export function applyTheme(): void {
  const root = document.documentElement;
  const theme = currentTheme();
  root.dataset.theme = theme;
  if (gSettingData.highContrast) root.dataset.contrast = 'high';
  else delete root.dataset.contrast;
  const bar = document.querySelector('meta[name="theme-color"]');
  bar?.setAttribute('content', theme === 'dark' ? argbToCss(DARK_BASE) : '#ffffff');
}

/** Puts the palette in place and follows the settings and the device from now on. */
export function startTheme(): () => void {
  const sheet = document.createElement('style');
  sheet.id = 'palette';
  sheet.textContent = paletteStyleSheet();
  document.head.append(sheet);
  applyTheme();
  const stopLook = gFlagLook.subscribe(applyTheme);
  const device = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null;
  device?.addEventListener('change', applyTheme);
  return () => {
    stopLook();
    device?.removeEventListener('change', applyTheme);
    sheet.remove();
  };
}
