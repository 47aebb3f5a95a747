/** The few colours that screens choose by meaning rather than from the theme. */
export class NorvaneColors {
  private constructor() {}

  /**
   * The fill of destructive account actions (red 700), under white text at 4.98 : 1:
   * deleting the account is easy to find and to read.
   */
  static readonly danger = '#D32F2F';

  /** The fill of read-only form fields (grey 400). */
  static readonly neutralMuted = '#BDBDBD';
}
