/**
 * Moves the focus to the start of a screen that has just been shown. Phones announce a
 * new screen by themselves: nothing to do there.
 */
export function focusScreenStart(): void {}
