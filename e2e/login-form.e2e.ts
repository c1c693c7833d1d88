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

/** A field phone's storage read at start, slower than this machine's: typing can start before it ends. */
const SLOW_STORAGE_OPEN_MS = 60;

test('twenty starts with a stored login: the text typed at the first moment stays exactly as typed', async ({ page }) => {
  test.setTimeout(180_000);
  const { login: form } = screens(page);
  await login(page);
  // Every IndexedDB database opens a moment later, as on a slow phone; the data are the same.
  await page.addInitScript((delayMs) => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      const request = open.apply(this, args);
      const hold = (event: Event) => {
        event.stopImmediatePropagation();
        setTimeout(() => request.dispatchEvent(new Event('success')), delayMs);
      };
      request.addEventListener('success', hold, { once: true });
      return request;
    } as IDBFactory['open'];
  }, SLOW_STORAGE_OPEN_MS);

  for (let start = 0; start < STARTS; start++) {
    await page.goto('/');
    // The first moment the field takes input: select what it shows and type over it, key by key.
    for (const [field, text] of [
      [form.username, TYPED.username],
      [form.password, TYPED.password],
    ] as const) {
      await expect(field).toBeEditable();
      await field.focus();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(text);
    }
    await page.waitForTimeout(LATE_FILL_WINDOW_MS);
    await form.expectForm(TYPED.username, TYPED.password);
  }

  // The stored login is still there for the next start, untouched by the typing.
  await page.goto('/');
  await form.expectForm(DEMO_USER.username, DEMO_USER.password);
});
