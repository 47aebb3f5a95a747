/**
 * Names the dialog element around `inside` (the toolkit's modal draws one without a
 * name): after its heading when it has one, else after its text, else "Loading".
 */
export function nameDialog(inside: unknown, tries = 3): void {
  const node = inside as HTMLElement | null;
  if (!node?.closest) return;
  const dialog = node.closest('[role="dialog"]');
  if (!dialog) {
    // The modal marks itself a dialog once it is presented: look again next frame.
    if (tries > 0) requestAnimationFrame(() => nameDialog(node, tries - 1));
    return;
  }
  const heading = dialog.querySelector('[role="heading"]');
  if (heading) {
    if (!heading.id) heading.id = `dialog-title-${Math.random().toString(36).slice(2)}`;
    dialog.removeAttribute('aria-label');
    dialog.setAttribute('aria-labelledby', heading.id);
    return;
  }
  dialog.removeAttribute('aria-labelledby');
  const text = (dialog.textContent ?? '').trim().replace(/\s+/g, ' ');
  dialog.setAttribute('aria-label', text === '' ? 'Loading' : text.slice(0, 120));
}
