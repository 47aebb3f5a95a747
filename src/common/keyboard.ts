/**
 * Keys for the app's own controls on the web. The toolkit answers Enter on every
 * pressable and Space on buttons only; tick boxes, switches, radios and tabs take Space
 * too, and their groups move with the arrow keys. Phones never send these events.
 */

/** The part of a web key event these handlers read. */
export interface ControlKeyEvent {
  readonly key?: string;
  readonly nativeEvent?: { readonly key?: string };
  readonly currentTarget?: unknown;
  preventDefault?(): void;
}

function keyOf(event: ControlKeyEvent): string | undefined {
  return event.key ?? event.nativeEvent?.key;
}

/** Props that give a pressable a key handler, which the toolkit's types do not list. */
export function keyHandlerProps(handler: (event: ControlKeyEvent) => void): object {
  return { onKeyDown: handler };
}

/** Space presses the control, as Enter does; the page does not scroll. */
export function spacePresses(onPress: (() => void) | undefined, disabled = false): object {
  return keyHandlerProps((event) => {
    if (keyOf(event) !== ' ' && keyOf(event) !== 'Spacebar') return;
    event.preventDefault?.();
    if (!disabled) onPress?.();
  });
}

/** The step an arrow key moves within a row of controls: -1, +1, or 0 for other keys. */
export function arrowStep(event: ControlKeyEvent): -1 | 0 | 1 {
  switch (keyOf(event)) {
    case 'ArrowLeft':
    case 'ArrowUp':
      return -1;
    case 'ArrowRight':
    case 'ArrowDown':
      return 1;
    default:
      return 0;
  }
}

/** Whether the key is Space (for a control that acts on it itself). */
export function isSpace(event: ControlKeyEvent): boolean {
  const key = keyOf(event);
  return key === ' ' || key === 'Spacebar';
}

/**
 * Focuses the `index`-th element of `role` inside the element that heard the key (a
 * group of radios, say). Only the web sends key events, and its targets are elements.
 */
export function focusWithin(event: ControlKeyEvent, role: string, index: number): void {
  const group = event.currentTarget as
    { querySelectorAll?: (selector: string) => ArrayLike<{ focus(): void }> } | undefined;
  group?.querySelectorAll?.(`[role="${role}"]`)[index]?.focus();
}
