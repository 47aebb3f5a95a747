/*
 * Four browser journeys go from the country page through the address lookup to the registration
 * form. Each begins with freshAccount, which creates and links an account through the local stack,
 * signs in on screen and returns the device id. The three journeys that save hand that id to
 * registration once reachDashboard has seen the dashboard, so the address the cloud stored can be
 * compared with what was picked or typed. Two journeys make the place lookup fail through
 * setPlacesFailures, which has to be called before the address is typed.
 */
import type { Page } from '@playwright/test';
import type { LocalStack } from '../local_cloud/src/stack';
import { adminCall, linkAccount, setPlacesFailures } from '../local_cloud/src/testing/admin_client';
import { createConfirmedUser, uniqueEmail } from '../local_cloud/src/testing/identity_client';
import { watchProblems } from './support';
import { expect, test } from './fixtures';

/**
 * Registering an installation on screen, in Chromium at phone size on the local stack:
 * each journey starts from a fresh account that the wall controller has linked but
 * that is not registered, and ends on the live installation's dashboard. Screenshots go
 * to test-results/registration/.
 */

const shots = 'test-results/registration';
const password = 'Registration#2026';

test.use({ journey: { name: 'registration', tickMs: 5000 } });
test.describe.configure({ mode: 'serial' });

interface Summary {
  registered: boolean;
  /**
   * Since this may be null, the journeys read the address with optional chaining, and an absent
   * registration fails the comparison instead of throwing on the property access.
   */
  registration: { address: Record<string, unknown> } | null;
}

/** A linked, unregistered account, signed in, on the country page. */
async function freshAccount(stack: LocalStack, page: Page): Promise<string> {
  const email = uniqueEmail('registration');
  await createConfirmedUser(stack, email, password);
  // Linking has to come before the sign-in: an account without an installation does not go
  // straight to the country page, and the URL check below would time out.
  const deviceId = await linkAccount(stack, email);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/country-selection$/, { timeout: 30_000 });
  return deviceId;
}

function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Waiting for Australia, the preselected country, keeps the click from coming before the page is
 * ready. For Australia nothing is clicked; for another name the option is picked and the box must
 * then show it. The name also serves as a regular expression, so it should hold no special
 * characters.
 */
async function chooseCountry(page: Page, name: string): Promise<void> {
  const country = page.getByRole('combobox', { name: 'Country' });
  await expect(country).toHaveText(/Australia/);
  if (name !== 'Australia') {
    await country.click();
    await page.getByRole('option', { name }).click();
    await expect(country).toHaveText(new RegExp(name));
  }
}

async function registration(stack: LocalStack, deviceId: string): Promise<Summary> {
  return adminCall<Summary>(stack, 'GET', `/installations/${encodeURIComponent(deviceId)}`);
}

async function reachDashboard(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 45_000 });
  await expect(page.getByRole('switch', { name: 'Power' })).toBeVisible({ timeout: 20_000 });
}

test('United Kingdom: a looked-up address, its grey fields, saved, the dashboard', async ({
  page,
  stack,
}) => {
  // Watching starts before freshAccount loads the first page, so problems during loading and
  // sign-in count as well.
  const problems = watchProblems(page);
  const deviceId = await freshAccount(stack, page);
  await expect(page.getByRole('heading', { name: 'System Details' })).toBeVisible();
  await page.screenshot({ path: `${shots}/country_390x844.png` });
  await chooseCountry(page, 'United Kingdom');
  await button(page, 'Continue').click();

  await expect(page).toHaveURL(/\/address-selection$/);
  const address = page.getByRole('combobox', { name: 'Address' });
  // Typed key by key, unlike fill, so the list has to keep up with a growing text; the partial
  // "Rose Cot" must already bring the full suggestion.
  await address.pressSequentially('Rose Cot', { delay: 40 });
  const cottage = page.getByRole('option', {
    name: 'Rose Cottage, Mill Lane, Chilworth, Southampton, UK',
  });
  await expect(cottage).toBeVisible();
  await expect(page.getByRole('option', { name: 'Cannot find your address' })).toBeVisible();
  await expect(address).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: `${shots}/predictions_390x844.png` });
  // The keyboard reaches the suggestions from the field.
  await address.press('ArrowDown');
  // The Enter below goes to whatever element has the focus, so the test waits until that is the
  // suggestion.
  await expect(cottage).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/system-registration$/, { timeout: 20_000 });
  // The suggestion reads "Mill Lane" while the form holds "Mill Ln"; the short form is also what
  // ends up in address1.
  const street = field(page, 'Street Name and Type');
  await expect(street).toHaveValue('Mill Ln');
  for (const [label, value] of [
    ['Street Name and Type', 'Mill Ln'],
    ['City/Town', 'Southampton'],
    ['County', 'Hampshire'],
    ['Postcode', 'SO16 7JR'],
  ]) {
    const input = field(page, label!);
    await expect(input).toHaveValue(value!);
    await expect(input).toHaveAttribute('readonly', '');
    await expect(input).toHaveCSS('background-color', 'rgb(189, 189, 189)');
  }
  // This address has no house number, so the field stays empty and, unlike the four grey ones,
  // open for typing. Saving works without it, and address1 is then "Mill Ln" with no leading
  // space.
  await expect(field(page, 'Street Number')).toHaveValue('');
  await expect(field(page, 'Street Number')).not.toHaveAttribute('readonly', '');
  await expect(field(page, 'System Name')).toHaveValue('My Home');
  await page.screenshot({ path: `${shots}/form_from_lookup_390x844.png`, fullPage: true });
  await field(page, 'System Name').fill('Rose Cottage');
  await button(page, 'Save').click();

  await reachDashboard(page);
  const summary = await registration(stack, deviceId);
  expect(summary.registered).toBe(true);
  // toMatchObject compares just the properties listed, so further ones in the stored address do
  // not fail the test.
  expect(summary.registration?.address).toMatchObject({
    apartmentNo: '',
    address1: 'Mill Ln',
    city: 'Southampton',
    state: 'Hampshire',
    postCode: 'SO16 7JR',
    country: 'United Kingdom',
    systemName: 'Rose Cottage',
    pickedFromGoogle: true,
  });
  expect(problems).toEqual([]);
});

test('Australia: "Cannot find your address", every field by hand, saved, the dashboard', async ({
  page,
  stack,
}) => {
  const problems = watchProblems(page);
  const deviceId = await freshAccount(stack, page);
  await chooseCountry(page, 'Australia');
  await button(page, 'Continue').click();

  const address = page.getByRole('combobox', { name: 'Address' });
  await address.fill('Nowhere Lane');
  const cannotFind = page.getByRole('option', { name: 'Cannot find your address' });
  await expect(cannotFind).toBeVisible();
  // A count of one proves that the lookup offered no address of its own, since the option awaited
  // above is already in the list.
  await expect(page.getByRole('option')).toHaveCount(1);
  await cannotFind.click();

  await expect(page).toHaveURL(/\/system-registration$/, { timeout: 20_000 });
  // The name is cleared first because the form can come with one filled in, "My Home" in the
  // United Kingdom journey, and its message would then not appear. Apartment Number is not among
  // the labels below: an empty one can be saved.
  await field(page, 'System Name').fill('');
  await button(page, 'Save').click();
  for (const label of [
    'System Name',
    'Street Number',
    'Street Name and Type',
    'Suburb/Town',
    'State/Territory',
    'Postcode',
  ]) {
    await expect(page.getByText(`Please enter ${label}`, { exact: true })).toBeVisible();
  }
  // The first failing field has the focus.
  await expect(field(page, 'System Name')).toBeFocused();
  await page.screenshot({ path: `${shots}/form_empty_save_390x844.png`, fullPage: true });

  await field(page, 'System Name').fill('Beach House');
  await field(page, 'Apartment Number').fill('4');
  await field(page, 'Street Number').fill('118');
  await field(page, 'Street Name and Type').fill('Banksia Parade');
  await field(page, 'Suburb/Town').fill('Brunswick');
  await page.getByRole('combobox', { name: 'State/Territory' }).click();
  await expect(page.getByRole('option', { name: /^Victoria/ })).toBeVisible();
  // The list fades in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/state_list_390x844.png` });
  await page.getByRole('option', { name: /^Victoria/ }).click();
  // One digit too many on purpose: the field keeps the first four, so 30560 becomes 3056.
  await field(page, 'Postcode').fill('30560');
  await expect(field(page, 'Postcode')).toHaveValue('3056');
  await button(page, 'Save').click();

  await reachDashboard(page);
  const summary = await registration(stack, deviceId);
  // Two values differ from what was entered: the street number and name are joined with a space
  // into "118 Banksia Parade", and the option starting with Victoria is stored as VIC.
  expect(summary.registration?.address).toMatchObject({
    apartmentNo: '4',
    address1: '118 Banksia Parade',
    city: 'Brunswick',
    state: 'VIC',
    postCode: '3056',
    country: 'Australia',
    systemName: 'Beach House',
    pickedFromGoogle: false,
  });
  expect(problems).toEqual([]);
});

test('the place lookup answers 503 twice, then the suggestions; a small phone', async ({
  page,
  stack,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const problems = watchProblems(page);
  await freshAccount(stack, page);
  await page.screenshot({ path: `${shots}/country_360x640.png` });
  await chooseCountry(page, 'New Zealand');
  await button(page, 'Continue').click();

  const lookups: number[] = [];
  page.on('response', (response) => {
    // Either form of the lookup: "/autocomplete/json" or "places:autocomplete".
    if (/autocomplete(\/json)?$/.test(new URL(response.url()).pathname)) {
      lookups.push(response.status());
    }
  });
  await setPlacesFailures(stack, 2);
  // fill sets the text in one step, which gives one lookup with its repeats: 503, 503, then 200.
  // Typing key by key could start further lookups and break the exact comparison below.
  await page.getByRole('combobox', { name: 'Address' }).fill('40 High Street');
  const high = page.getByRole('option', {
    name: '40 High Street, Dunedin Central, Dunedin, New Zealand',
  });
  await expect(high).toBeVisible({ timeout: 10_000 });
  expect(lookups).toEqual([503, 503, 200]);
  await page.screenshot({ path: `${shots}/predictions_360x640.png` });
  await high.click();

  await expect(page).toHaveURL(/\/system-registration$/, { timeout: 20_000 });
  // The suggestion names both Dunedin Central and Dunedin; the form takes the latter as the town.
  await expect(field(page, 'Suburb/Town')).toHaveValue('Dunedin');
  await page.screenshot({ path: `${shots}/form_360x640.png` });
  // The last field, typed in on the small screen, is scrolled into view.
  await field(page, 'System Name').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Save' })).toBeAttached();
  await field(page, 'Apartment Number').focus();
  await expect(field(page, 'Apartment Number')).toBeInViewport();
  await page.getByRole('button', { name: 'Save' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/form_bottom_360x640.png` });
  // The browser notes each 503 answer; those were asked for.
  expect(problems.filter((problem) => !problem.includes('status of 503'))).toEqual([]);
});

test('the place lookup down: told in the list with Retry, the form still reached; Enter saves', async ({
  page,
  stack,
}) => {
  const problems = watchProblems(page);
  const deviceId = await freshAccount(stack, page);
  await chooseCountry(page, 'Australia');
  await button(page, 'Continue').click();

  // Far more failures than the journey can use up, so the repeated tries that rescued the lookup
  // in the previous journey cannot succeed here.
  await setPlacesFailures(stack, 1000);
  try {
    const address = page.getByRole('combobox', { name: 'Address' });
    await address.fill('Banksia');
    // The way to the form is there from the first key, while the lookup is tried.
    await expect(page.getByRole('option', { name: 'Cannot find your address' })).toBeVisible();
    await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 15_000 });
    await button(page, 'Cancel').click();
    await expect(page.getByRole('alert')).toHaveText(/Addresses could not be looked up/);
    await expect(button(page, 'Retry')).toBeVisible();
    // The field names the list it opens.
    const list = page.getByRole('listbox', { name: 'Addresses' });
    // The fallback "-" makes a list without an id fail this check, because the field would have to
    // name "-" as its list.
    await expect(address).toHaveAttribute('aria-controls', (await list.getAttribute('id')) ?? '-');
    await page.screenshot({ path: `${shots}/lookup_down_390x844.png` });
    await page.getByRole('option', { name: 'Cannot find your address' }).click();
  } finally {
    // Runs even when a check above fails, so the remaining failures are not left on the stack for
    // later lookups.
    await setPlacesFailures(stack, 0);
  }

  await expect(page).toHaveURL(/\/system-registration$/, { timeout: 20_000 });
  await field(page, 'Street Number').fill('7');
  await field(page, 'Street Name and Type').fill('Larchmont Road');
  await field(page, 'Suburb/Town').fill('Northam');
  await page.getByRole('combobox', { name: 'State/Territory' }).click();
  await page.getByRole('option', { name: /^Victoria/ }).click();
  // Two digits pass as a filled field but not as a postcode, so Enter brings the "valid Postcode"
  // message rather than "Please enter Postcode", and the form stays open.
  await field(page, 'Postcode').fill('30');
  await field(page, 'Postcode').press('Enter');
  await expect(page.getByText('Please enter a valid Postcode', { exact: true })).toBeVisible();
  // Once saved, the message follows the field.
  await field(page, 'Postcode').fill('3056');
  await expect(page.getByText('Please enter a valid Postcode', { exact: true })).toBeHidden();
  await field(page, 'System Name').press('Enter');

  await reachDashboard(page);
  expect((await registration(stack, deviceId)).registration?.address).toMatchObject({
    address1: '7 Larchmont Road',
    postCode: '3056',
    pickedFromGoogle: false,
  });
  expect(problems.filter((problem) => !problem.includes('status of 503'))).toEqual([]);
});
