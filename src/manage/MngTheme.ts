// The manager app's named colours, text styles and frame theme.
import type React from 'react';
import { ThemeColors, lightFrame } from '../elements/ThemeColors';
import type { ThemeData } from '../elements/ThemeFrame';

export class MngTheme extends ThemeColors {
  /**
   * A long text stays on one line and is cut with an ellipsis; nowrap, hidden overflow and the
   * ellipsis must stay together, or it would wrap or spill over.
   */
  text(fontSize: number): React.CSSProperties {
    return { color: '#000000', fontSize, letterSpacing: -1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  }

  appTitle(): React.CSSProperties {
    return { color: '#0c003c', fontSize: 16, letterSpacing: -0.5 };
  }

  getData(): ThemeData {
    return lightFrame('#efefef');
  }
}
