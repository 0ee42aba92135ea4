export interface SystemBars {
  /** Navigation bar colour with light icons, status bar transparent. */
  apply(style: { navigationBarColor: string }): void;
}

/** Browsers have no system bars. */
export function createSystemBars(): SystemBars {
  return { apply() {} };
}
