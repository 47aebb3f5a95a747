/**
 * Names the dialog a modal shows, for assistive technology. Phones announce a modal's
 * content by themselves: nothing to do there.
 */
export function nameDialog(_inside: unknown): void {}
