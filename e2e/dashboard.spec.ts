import { expect, type Locator, type Page, test } from '@playwright/test';

import { enterDemo, power, watchProblems } from './support';

/**
 * The dashboard in Chromium at phone size, on the demo installation: power, running
 * modes, set temperature, fan speed and zones, each followed by the screen. Screenshots of
 * the main states go to test-results/dashboard/.
 *
 * The sign-in form's "Demo mode" leads through the initial check to "/dashboard" with the
 * demo installation's display.
 */

const shots = 'test-results/dashboard';

function level(page: Page): Locator {
  return page.getByTestId('levelValue');
}

function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** Lets a dialog's fade-in finish before a screenshot. */
async function settleDialog(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

test.describe('dashboard', () => {
  test('the demo installation: power, modes, set temperature, fan speed and zones', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    await enterDemo(page);

    // Heating the family zone: 21 °C, between 1 and 3 for the fan.
    await expect(power(page)).toBeChecked();
    await expect(page.getByLabel('Zone, Family')).toBeVisible();
    await expect(level(page)).toHaveText('21');
    await expect(tab(page, 'Heat')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('radio', { name: 'TEMP.' })).toBeChecked();
    await page.screenshot({ path: `${shots}/heat_390x844.png` });

    // The icons are the page's own vector drawings, drawn to size and hidden from screen
    // readers: the switch around the power icon carries the label.
    const powerIcon = power(page).locator('svg');
    await expect(powerIcon).toHaveAttribute('aria-hidden', 'true');
    const stroke = await powerIcon.locator('path').boundingBox();
    expect(stroke?.width).toBeGreaterThan(4);
    expect(stroke?.height).toBeGreaterThan(4);

    // Set temperature, up twice and down once.
    await page.getByRole('button', { name: 'Increase' }).click();
    await page.getByRole('button', { name: 'Increase' }).click();
    await expect(level(page)).toHaveText('23');
    await page.getByRole('button', { name: 'Decrease' }).click();
    await expect(level(page)).toHaveText('22');
    await expect(page.getByRole('slider', { name: 'Set temperature' })).toHaveAttribute(
      'aria-valuetext',
      '22 degrees Celsius',
    );

    // Zones: the next one runs its program, so the program decides until overridden.
    await page.getByRole('button', { name: 'Next zone' }).click();
    await expect(page.getByLabel('Zone, Main Bedroom')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'PROGRAM' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Increase' })).toHaveCount(0);
    await expect(page.getByRole('switch', { name: / zone$/ })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/program_390x844.png` });
    await page.getByRole('radio', { name: 'OVERRIDE' }).click();
    await expect(page.getByText('PROGRAM OVERRIDE')).toBeVisible();
    await settleDialog(page);
    await page.screenshot({ path: `${shots}/program_override_alert_390x844.png` });
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('radio', { name: 'OVERRIDE' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Increase' })).toBeVisible();
    await expect(page.getByRole('switch', { name: / zone$/ })).toBeChecked();
    await page.getByRole('button', { name: 'Next zone' }).click();
    await expect(page.getByLabel('Zone, Kids')).toBeVisible();
    await page.getByRole('button', { name: 'Previous zone' }).click();
    await page.getByRole('button', { name: 'Previous zone' }).click();
    await expect(page.getByLabel('Zone, Family')).toBeVisible();
    await expect(level(page)).toHaveText('22');

    // Fan speed: control by speed, up to its bound, where plus turns disabled.
    await page.getByRole('radio', { name: 'SPEED' }).click();
    await expect(level(page)).toHaveText('02');
    await page.getByRole('button', { name: 'Increase' }).click();
    await expect(level(page)).toHaveText('03');
    await expect(page.getByRole('button', { name: 'Increase' })).toBeDisabled();
    await page.screenshot({ path: `${shots}/fan_speed_390x844.png` });
    await page.getByRole('radio', { name: 'TEMP.' }).click();

    // Cooling with the evaporative cooler: the recommendation stands before it.
    await tab(page, 'Cool').click();
    await expect(page.getByText('RECOMMENDATION')).toBeVisible();
    await settleDialog(page);
    await page.screenshot({ path: `${shots}/recommendation_390x844.png` });
    await page.getByRole('checkbox', { name: 'Do not display this warning again' }).click();
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('RECOMMENDATION')).toBeHidden();
    await expect(tab(page, 'Cool')).toHaveAttribute('aria-selected', 'true');
    await expect(level(page)).toHaveText('23');
    await page.screenshot({ path: `${shots}/cool_390x844.png` });

    // Fan only from cooling: fresh air, then recirculation; no zone controls.
    await tab(page, 'Fan Only').click();
    await expect(page.getByRole('radio', { name: 'FRESH AIR' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Next zone' })).toHaveCount(0);
    await expect(level(page)).toHaveText('06');
    await page.getByRole('radio', { name: 'RECIRCULATE' }).click();
    await expect(page.getByRole('radio', { name: 'RECIRCULATE' })).toBeChecked();
    // The heater's zones kept the speed set earlier for all of them.
    await expect(level(page)).toHaveText('03');
    await page.screenshot({ path: `${shots}/fan_only_390x844.png` });

    // Off: only the header and the bar; on again in cooling without the dialog.
    await tab(page, 'Cool').click();
    await power(page).click();
    await expect(power(page)).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'Increase' })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/off_390x844.png` });
    await power(page).click();
    await expect(page.getByText('RECOMMENDATION')).toBeHidden();
    await expect(power(page)).toBeChecked();

    expect(problems).toEqual([]);
  });

  test('a small phone: 360 × 640', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const problems = watchProblems(page);
    await enterDemo(page);
    await page.screenshot({ path: `${shots}/heat_360x640.png` });
    // Every control is within reach on the small screen.
    for (const name of ['Previous zone', 'Next zone', 'Decrease', 'Increase']) {
      await expect(page.getByRole('button', { name })).toBeInViewport();
    }
    await expect(page.getByRole('radio', { name: 'SPEED' })).toBeInViewport();
    await expect(tab(page, 'Settings')).toBeInViewport();
    await page.getByRole('button', { name: 'Next zone' }).click();
    await page.getByRole('button', { name: 'Next zone' }).click();
    await expect(page.getByLabel('Zone, Kids')).toBeVisible();
    await page.screenshot({ path: `${shots}/kids_360x640.png` });
    // Every touch target is at least 44 points in both directions.
    for (const control of await page.getByRole('button').all()) {
      const box = await control.boundingBox();
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    expect(problems).toEqual([]);
  });
});
