// The manager app's named colours, text styles and frame theme.
import type React from 'react';
import type { ThemeData } from '../elements/ThemeFrame';

export class MngTheme {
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
    return { color: '#000000', fontSize, letterSpacing: -1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  }

  appTitle(): React.CSSProperties {
    return { color: '#0c003c', fontSize: 16, letterSpacing: -0.5 };
  }

  getData(): ThemeData {
    return {
      brightness: 'light',
      primary: '#000000',
      primaryLight: '#000000',
      primaryDark: '#000000',
      indicator: '#000000',
      canvas: '#000000',
      background: '#efefef',
      statusBar: 'dark',
    };
  }
}
