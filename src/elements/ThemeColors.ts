// The named colours both apps' style objects answer with the same values.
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
