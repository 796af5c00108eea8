/*
 * Signs in three times against a backend that allows two attempts a minute, and checks the status
 * of each reply and the final message.
 */
import { expect, test } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { openSignIn, signIn, toast } from '../support/app.ts';

// Two sign-in attempts a minute from one address: the backend's own limit refuses the third.
const backend = useBackend({ loginRateLimit: 2 });

test('a sign-in over the attempt limit is refused with the reason, even with the right password', async ({ page }) => {
  await openSignIn(page, backend.url);
  const attempts: [string, number][] = [
    ['not-the-password', 200],
    ['not-the-password', 200],
    [demo.teacher.password, 429],
  ];
  for (const [password, status] of attempts) {
    // Waiting for the reply starts before the sign-in and is awaited afterwards; started later, it
    // could miss a fast reply.
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/MobileAPis/Login'));
    await signIn(page, demo.teacher.phone, password);
    expect((await reply).status()).toBe(status);
  }
  await expect(toast(page, 'Too many sign-in attempts. Please wait a minute and try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
