// Screen metrics: every size of the game screen is a fraction of the screen. The platform
// hands in the window's logical size, top inset and physical pixel size; nothing here reads
// the DOM.
import { isPlatformInstalled, platform } from '../platform/index';

/** What the screens measure and hand in on every build of the root page and the game page. */
export interface WindowMetrics {
  /** Logical width and height of the window now. */
  width: number;
  height: number;
  /** Top inset (status bar), logical pixels. */
  paddingTop: number;
  /** Physical pixel size of the window now. */
  physicalWidth: number;
  physicalHeight: number;
}

/** Height of the game page's title bar, logical pixels. */
const TITLE_BAR = 50;

function log(line: string): void {
  if (isPlatformInstalled()) platform().debug(line);
}

/** The sizes of one orientation, logical pixels. */
export class WidgetSize {
  width = 0;
  height = 0;
  /** Shorter side, longer side, their mean. */
  minScreen = 0;
  maxScreen = 0;
  middleScreen = 0;
  /** Room given to the board, and the smaller of the two. */
  wTable = 0;
  hTable = 0;
  tableSize = 0;
  /** Block lines and cell lines. */
  thickLine = 0;
  thinLine = 0;
  /** One cell (cells are not square), and the smaller side. */
  wCell = 0;
  hCell = 0;
  minCell = 0;
  /** Width of the number pad and toolbar area. */
  wOperation = 0;
  hButtons = 0;
  hOToolbar = 0;
  /** The smaller of the number pad's width and hButtons. */
  minButtons = 0;
}

/** The device class, fixed from the physical size at the first measurement. */
export interface DeviceClass {
  physicalSizeWidth: number;
  physicalSizeHeight: number;
  physicalRateScreen: number;
  isTablet: boolean;
  isLongPhone: boolean;
}

export function classifyDevice(physicalWidth: number, physicalHeight: number): DeviceClass {
  const physicalRateScreen = physicalWidth > 0 ? physicalHeight / physicalWidth : 1.8;
  return {
    physicalSizeWidth: physicalWidth,
    physicalSizeHeight: physicalHeight,
    physicalRateScreen,
    isTablet: physicalWidth >= 728 && physicalRateScreen < 1.62,
    isLongPhone: physicalRateScreen > 2.0,
  };
}

export class ScreenSize {
  isPortrait = true;
  paddingTop = 48;
  hBottom = 50;
  private _fontRate = 1.0;
  private readonly _p = new WidgetSize();
  private readonly _l = new WidgetSize();
  current: WidgetSize = this._p;
  private _device: DeviceClass | null = null;
  private _longRateForMiddleScreen = 1.0;
  private _tabletRateForMinScreen = 1.0;

  /**
   * Fixes the device class from the physical window size, once: later calls change nothing.
   * Whatever the orientation then is counts (in landscape the width is the long side).
   */
  classify(physicalWidth: number, physicalHeight: number): DeviceClass {
    if (this._device !== null) return this._device;
    this._device = classifyDevice(physicalWidth, physicalHeight);
    this._longRateForMiddleScreen = this._device.isLongPhone ? 0.85 : 1.0;
    this._tabletRateForMinScreen = this._device.isTablet ? 0.75 : 1.0;
    log('_longRateForMiddleScreen = ' + this._longRateForMiddleScreen);
    log('_tabletRateForMinScreen = ' + this._tabletRateForMinScreen);
    return this._device;
  }

  /** The device class; a phone of no special shape until the first measurement. */
  get device(): DeviceClass {
    return this._device ?? classifyDevice(0, 0);
  }

  isTablet(): boolean {
    return this._device?.isTablet ?? false;
  }

  isLongPhone(): boolean {
    return this._device?.isLongPhone ?? false;
  }

  /** Height of the strip under the game area. */
  bottomStripHeight(): number {
    if (this.isTablet()) return 18;
    return this.isLongPhone() ? 20 : 10;
  }

  get fontRate(): number {
    return this._fontRate;
  }

  /** Fonts are never scaled: any value stores 1.0. */
  set fontRate(value: number) {
    log('fontRate <= ' + value);
    this._fontRate = 1.0;
  }

  get portrait(): WidgetSize {
    return this._p;
  }

  get landscape(): WidgetSize {
    return this._l;
  }

  /** Recomputes both records from the window as it is now. */
  calcScreenSize(window: WindowMetrics): void {
    log('calcScreenSize');
    this.classify(window.physicalWidth, window.physicalHeight);
    this.hBottom = this.bottomStripHeight();
    this.paddingTop = window.paddingTop;
    // Both records come from the shorter and longer side, so each is valid in either orientation.
    const s = Math.min(window.width, window.height);
    const l = Math.max(window.width, window.height);

    const p = this._p;
    p.width = s;
    p.height = l;
    p.minScreen = s;
    p.maxScreen = l;
    p.middleScreen = (s + l) / 2;
    const room = l - this.paddingTop - this.hBottom - TITLE_BAR;
    p.wTable = s;
    p.hTable = (room * 6) / 10;
    p.tableSize = Math.min(p.hTable, s);
    p.wOperation = s;
    p.hOToolbar = ((room - p.hTable) * 4) / 10;
    p.hButtons = ((room - p.hTable) * 6) / 10;
    p.minButtons = Math.min(s, p.hButtons);
    fillCells(p);

    const q = this._l;
    q.width = l;
    q.height = s;
    q.minScreen = s;
    q.maxScreen = l;
    q.middleScreen = (s + l) / 2;
    q.wTable = (l * 6) / 10;
    q.hTable = s - this.paddingTop - this.hBottom - TITLE_BAR;
    q.tableSize = Math.min(q.wTable, q.hTable);
    q.wOperation = l - q.wTable;
    q.hOToolbar = (q.wTable * 4) / 10;
    q.hButtons = (q.wTable * 6) / 10;
    q.minButtons = Math.min(q.hButtons, q.wOperation);
    fillCells(q);
    log('_l.wCell:' + q.wCell + ', _l.hCell:' + q.hCell);
  }

  /** Follows the screen's orientation (portrait when it is not wider than high). */
  detectOrientation(width: number, height: number): void {
    this.changeOrientation(width <= height);
  }

  changeOrientation(portrait: boolean): void {
    log('changeOrientation : ' + (portrait ? 'Portrait' : 'Landscape'));
    if (portrait === this.isPortrait) return;
    this.isPortrait = portrait;
    this.current = portrait ? this._p : this._l;
  }

  // The flag marks a font size; it does not change the result.
  getRMinScreen(r: number, _isFont = false): number {
    return this.current.minScreen * r * this._tabletRateForMinScreen;
  }

  getRMiddleScreen(r: number, _isFont = false): number {
    return this.current.middleScreen * r * this._longRateForMiddleScreen;
  }

  getRHScreen(): number {
    return this.current.height * 0.05;
  }

  getRHCell(r: number, _isFont = false): number {
    return this.current.hCell * r;
  }

  getRMinCell(r: number): number {
    return this.current.minCell * r;
  }

  getRWOperation(r: number): number {
    return this.current.wOperation * r;
  }

  getRHOToolbar(r: number): number {
    return this.current.hOToolbar * r;
  }

  getRHButtons(r: number): number {
    return this.current.hButtons * r;
  }

  getRMinButtons(r: number): number {
    return this.current.minButtons * r;
  }
}

// 6 block lines and 18 cell lines cross one side of the board (each drawn on both sides).
function fillCells(size: WidgetSize): void {
  size.thickLine = size.tableSize * 0.002;
  size.thinLine = size.tableSize * 0.001;
  const lines = 6 * size.thickLine + 18 * size.thinLine;
  size.wCell = (size.wTable - lines) / 9;
  size.hCell = (size.hTable - lines) / 9;
  size.minCell = Math.min(size.wCell, size.hCell);
}

export const gScreenSize = new ScreenSize();

// Shared control sizes of the buttons and titles of the other screens.
export function sizeFontRoundButton(): number {
  return gScreenSize.getRMinScreen(0.05, true);
}
export function sizeSmallFontRoundButton(): number {
  return sizeFontRoundButton() * 0.6;
}
export function sizeMinWidthRoundButton(): number {
  return gScreenSize.getRMinScreen(0.7);
}
export function sizeSmallMinWidthRoundButton(): number {
  return gScreenSize.getRMinScreen(0.4);
}
export function sizeHeightRoundButton(): number {
  return gScreenSize.getRMinScreen(0.16);
}
export function sizeFontTitle(): number {
  return gScreenSize.getRMiddleScreen(0.07, true);
}
export function sizeFontIconTitle(): number {
  return gScreenSize.getRMiddleScreen(0.03, true);
}
