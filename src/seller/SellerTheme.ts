// The seller pages' named colours, text style and frame theme.
import type React from 'react';
import type { ThemeData } from '../elements/ThemeFrame';

export class SellerTheme {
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

  text(fontSize: number): React.CSSProperties {
    return { color: '#0c003c', fontSize, letterSpacing: -1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  }

  /** The light frame of a seller page; `background` is the page's own (a CSS colour). */
  getData(background = '#efefef'): ThemeData {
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
}
