// The manager app's named colours, text styles and frame theme.
import type React from 'react';
import { ThemeColors } from '../elements/ThemeColors';
import type { ThemeData } from '../elements/ThemeFrame';

export class MngTheme extends ThemeColors {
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
