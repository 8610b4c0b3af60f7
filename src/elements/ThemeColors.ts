// The named colours both apps' style objects answer with the same values, and
// the light page frame both build.
import type { ThemeData } from './ThemeFrame';

/** A light frame: black primary colours, dark status-bar icons, the given page background. */
export function lightFrame(background: string): ThemeData {
  return {
    brightness: 'light',
    primary: '#000000',
    primaryLight: '#000000',
    primaryDark: '#000000',
    indicator: '#000000',
    canvas: '#000000',
    background,
    statusBar: 'dark',
  };
}

export class ThemeColors {
  get greylight(): string {
    return '#b9b9b9';
  }
  get redDark(): string {
    return '#e74c3c';
  }
  get darkGray(): string {
    return '#52637b';
  }
  get grey(): string {
    return '#8e8e93';
  }
  get white(): string {
    return '#ffffff';
  }
  get listBorder(): string {
    return '#cfcfcf';
  }
  get light(): string {
    return '#cccccc';
  }
  get primary(): string {
    return '#147efb';
  }
}
