// The look on screen: attributes on the root element that the style sheets and the palette's
// variables follow. A change sets two attributes and renders no view, so the whole screen
// restyles in one frame; a change of the device's preference needs no script at all.
import { gFlagLook } from '../data/globals';
import { gSettingData } from '../data/setting-data';
import { argbToCss } from './color';
import { currentTheme, DARK_QUERY } from './theme';
import { DARK_BASE, paletteStyleSheet } from './theme-palette';

const ROOT_THEME = { system: 'system', off: 'light', on: 'dark' } as const;

export function applyTheme(): void {
  const root = document.documentElement;
  // "system" leaves the choice to the style sheet's media queries.
  root.dataset.theme = ROOT_THEME[gSettingData.darkTheme];
  const theme = currentTheme();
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
  const device = matchMedia(DARK_QUERY);
  device.addEventListener('change', applyTheme);
  return () => {
    stopLook();
    device.removeEventListener('change', applyTheme);
    sheet.remove();
  };
}
