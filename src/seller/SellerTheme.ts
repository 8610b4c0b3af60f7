// The seller pages' named colours, text style and frame theme.
import type React from 'react';
import { ThemeColors, lightFrame } from '../elements/ThemeColors';
import type { ThemeData } from '../elements/ThemeFrame';

export class SellerTheme extends ThemeColors {
  text(fontSize: number): React.CSSProperties {
    return { color: '#0c003c', fontSize, letterSpacing: -1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  }

  /** The light frame of a seller page; `background` is the page's own (a CSS colour). */
  getData(background = '#efefef'): ThemeData {
    return lightFrame(background);
  }
}
