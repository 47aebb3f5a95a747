import { expect, test } from '@playwright/test';

import { watchProblems } from './support';

test('the app starts, shows its first screen and logs no error', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Norvane' }).first()).toBeVisible();
  expect(problems).toEqual([]);
});
