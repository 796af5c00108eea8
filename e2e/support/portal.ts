// What an officer does in the department's portal, and its operations called from the signed-in page.
import { expect, type Page } from '@playwright/test';
import type { Backend } from './backend.ts';

export async function openPortal(page: Page, backend: Backend): Promise<void> {
  await page.goto(`${backend.url}/portal/`);
  await expect(page.getByTestId('SignInPage')).toBeVisible();
}

export async function portalSignIn(page: Page, user: { phone: string; password: string }): Promise<void> {
  await page.getByTestId('phone').fill(user.phone);
  await page.getByTestId('password').fill(user.password);
  await page.getByTestId('signIn').click();
}

/** Opens the portal, signs in and waits for the shell. */
export async function signedInPortal(page: Page, backend: Backend, user: { phone: string; password: string }) {
  await openPortal(page, backend);
  await portalSignIn(page, user);
  await expect(page.getByTestId('ShellPage')).toBeVisible();
}

/** Opens a desk from the side navigation. */
export async function openDesk(page: Page, label: string, pageId: string): Promise<void> {
  const navigation = page.getByRole('navigation', { name: 'Desks' });
  if (!(await navigation.isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
  await navigation.getByRole('link', { name: label, exact: true }).click();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

export interface PortalReply {
  status: number;
  body: unknown;
}

/**
 * A portal operation sent from the signed-in page, with its session cookie and, for a change, the
 * session's CSRF token, as the portal's own screens send them.
 */
export function portalCall(page: Page, method: string, path: string, body?: unknown): Promise<PortalReply> {
  return page.evaluate(
    async ({ method, path, body }) => {
      const session = await fetch('/api/portal/session');
      const { csrfToken } = (await session.json()) as { csrfToken: string };
      const reply = await fetch(`/api/portal/${path}`, {
        method,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(method === 'GET' ? {} : { 'X-CSRF-Token': csrfToken }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await reply.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: kept as text
      }
      return { status: reply.status, body: parsed };
    },
    { method, path, body },
  );
}
