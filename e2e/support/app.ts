// What a user does on the sign-in screen, and what the tests read back from the device store.
import { expect, type Page } from '@playwright/test';

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('Username').fill(phone);
  await page.getByTestId('Password').fill(password);
  await page.getByTestId('loginButton').click();
}

export async function openSignIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

/** The toast that shows `text`. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Screen readers hear the text: it is in the page's one live status region, and the toast is not read as well. */
export async function expectAnnounced(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('announcer')).toHaveText(text);
  await expect(page.getByRole('status')).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveText(text);
}

/**
 * The keys of the device store (values are encrypted at rest, so only names are readable). The
 * sign-in screen reloads the app once after a logout: a read cut short by that reload is made again
 * in the reloaded page.
 */
export async function storeKeys(page: Page): Promise<string[]> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await readStoreKeys(page);
    } catch (error) {
      if (attempt === 3 || !String(error).includes('Execution context was destroyed')) throw error;
      await page.waitForLoadState('load');
    }
  }
}

function readStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const open = indexedDB.open('attendance-store');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          const storeName = names.find((n) => n !== 'keys') ?? names[0];
          if (storeName === undefined) return done([]);
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys();
          request.onsuccess = () => done((request.result as IDBValidKey[]).map(String));
          request.onerror = () => fail(request.error);
        };
      }),
  );
}
