import { expect, type Page, test } from '@playwright/test';

import { enterDemo, power, watchProblems } from './support';

/**
 * The app by keyboard, on the demo installation and the sign-in screens: Space on every
 * tick box, switch and toggle, arrows within the radio rows and the bottom bar, the
 * set-point a slider, Enter submitting a form, and targets of 44 × 44 at least.
 */

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

test('the dashboard by keyboard: Space, arrows and the set-point slider', async ({ page }) => {
  const problems = watchProblems(page);
  await enterDemo(page);

  // The control-mode row: the arrow chooses the next segment and moves the focus to it.
  const temp = page.getByRole('radio', { name: 'TEMP.' });
  await expect(temp).toBeChecked();
  await temp.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: 'SPEED' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'SPEED' })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(temp).toBeChecked();

  // The set-point: a tab stop whose arrows step as + and − do.
  const slider = page.getByRole('slider', { name: 'Set temperature' });
  await slider.focus();
  await page.keyboard.press('ArrowUp');
  await expect(slider).toHaveAttribute('aria-valuenow', '22');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(slider).toHaveAttribute('aria-valuenow', '20');

  // The zone switch and the power switch take Space.
  const zone = page.getByRole('switch', { name: 'Family zone' });
  const wasOn = (await zone.getAttribute('aria-checked')) === 'true';
  await zone.focus();
  await page.keyboard.press('Space');
  await expect(zone).toHaveAttribute('aria-checked', String(!wasOn));

  // The bottom bar: arrows move between the entries, Space chooses one.
  await tab(page, 'Heat').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Fan Only')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Settings')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/settings$/);
  // The new screen starts at its heading.
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
  await page.goBack();

  await power(page).focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('System off')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a field the user reaches while a new step is laid out keeps the focus', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  // The sign-up form's address field is focused the moment it is drawn, before the step has
  // settled, as a quick tap or a test's fill would.
  const focused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const observer = new MutationObserver(() => {
          const email = document.querySelector<HTMLInputElement>('input[aria-label="Email"]');
          const name = document.querySelector<HTMLInputElement>('input[aria-label="Name"]');
          if (!email || !name) return;
          observer.disconnect();
          email.focus();
          let frames = 4;
          const settle = (): void => {
            if (--frames > 0) requestAnimationFrame(settle);
            else resolve(document.activeElement?.getAttribute('aria-label') ?? '');
          };
          requestAnimationFrame(settle);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        [...document.querySelectorAll<HTMLElement>('[role="button"]')]
          .find((b) => b.textContent === 'Sign Up')
          ?.click();
      }),
  );
  expect(focused).toBe('Email');
});

test('the sign-in screens by keyboard: Space ticks the terms, Enter submits', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('nobody@example.test');
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill('wrong-password');
  await password.press('Enter');
  // Submitted: the identity service's answer is shown.
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // The new step starts at its first field.
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toBeFocused();
  const terms = page.getByRole('checkbox');
  await terms.focus();
  await page.keyboard.press('Space');
  await expect(terms).toHaveAttribute('aria-checked', 'true');
  for (const control of [terms, page.getByRole('link', { name: 'terms and conditions' })]) {
    const box = await control.boundingBox();
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
});

test('a small phone: the sign-up form shows its phone placeholder whole', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  const phone = page.getByRole('textbox', { name: 'Phone Number', exact: true });
  const fits = await phone.evaluate((input: HTMLInputElement) => {
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) return false;
    const style = getComputedStyle(input);
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return canvas.measureText(input.placeholder).width <= room;
  });
  expect(fits).toBe(true);
});
