// The login form with a stored login: what the inspector (or a password manager) types at the first
// moment the form takes input is what stays, start after start.
import { login, screens } from './helpers/app';
import { DEMO_USER, expect, test } from './helpers/fixtures';

const STARTS = 20;
const TYPED = { username: 'masik.ellenor@example.com', password: 'uj-jelszo-42' };
/**
 * The stored login used to land 18–52 ms after the form showed; a window ten times as long after
 * typing in which the fields must not change.
 */
const LATE_FILL_WINDOW_MS = 500;

test('twenty starts with a stored login: the text typed at the first moment stays exactly as typed', async ({ page }) => {
  test.setTimeout(180_000);
  const { login: form } = screens(page);
  await login(page);

  for (let start = 0; start < STARTS; start++) {
    await page.goto('/');
    await expect(form.username).toBeVisible();
    // Fill waits until the field takes input, as a person or a password manager can type only then.
    await form.username.fill(TYPED.username);
    await form.password.fill(TYPED.password);
    await page.waitForTimeout(LATE_FILL_WINDOW_MS);
    await form.expectForm(TYPED.username, TYPED.password);
  }

  // The stored login is still there for the next start, untouched by the typing.
  await page.goto('/');
  await form.expectForm(DEMO_USER.username, DEMO_USER.password);
});
