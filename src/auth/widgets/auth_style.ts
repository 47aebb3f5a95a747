/** Colours of the sign-in screens, drawn over the dark background picture. */
export const authColors = {
  text: '#FFFFFF',
  mutedText: 'rgba(255, 255, 255, 0.75)',
  /** The filled submit buttons: the brand's cyan, with dark text (white on it reads too faintly). */
  button: '#2BACCD',
  buttonPressed: '#2493B0',
  buttonText: '#171C1F',
  field: '#FFFFFF',
  fieldDisabled: 'rgba(255, 255, 255, 0.7)',
  fieldText: '#171C1F',
  placeholder: '#70787D',
  /** Validation messages, light enough to read on the dark panel. */
  error: '#FFB4AB',
  bannerBackground: 'rgba(186, 26, 26, 0.9)',
  /** A word of success: the brand's dark green, white text readable on it. */
  noticeBackground: 'rgba(27, 94, 32, 0.92)',
  tick: '#2E7D32',
  divider: 'rgba(255, 255, 255, 0.4)',
} as const;
