function isShown(element: Element): boolean {
  const box = (element as HTMLElement).getBoundingClientRect();
  return box.width > 0 && box.height > 0 && element.closest('[aria-hidden="true"]') === null;
}

/**
 * Moves the focus to the start of the screen just shown: its heading (the one drawn last,
 * the screen on top), or else its first field. A dialog keeps the focus it has, and so
 * does a field or control the user has moved to while the screen was being laid out
 * (typing there must not land in another field).
 */
export function focusScreenStart(): void {
  if (typeof document === 'undefined') return;
  const focusedBefore = document.activeElement;
  // Twice: the new screen is laid out once the frame after its mount is drawn.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (document.querySelector('[role="dialog"]')) return;
      const focused = document.activeElement;
      if (focused && focused !== focusedBefore && focused !== document.body) return;
      const headings = [...document.querySelectorAll('[role="heading"]')].filter(isShown);
      const heading = headings[headings.length - 1] as HTMLElement | undefined;
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
        return;
      }
      const field = [...document.querySelectorAll('input, textarea')].find(isShown);
      (field as HTMLElement | undefined)?.focus({ preventScroll: true });
    }),
  );
}
