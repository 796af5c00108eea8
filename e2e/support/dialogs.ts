// The portal's Material dialogs, as a user meets them.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The open dialog of this name, once its opening animation is over: while it grows its colours
 * are blended with the page's, which an accessibility check would read as poor contrast.
 */
export async function openedDialog(page: Page, name: string | RegExp): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect(page.locator('.mat-mdc-dialog-container.mdc-dialog--opening')).toHaveCount(0);
  await expect(page.locator('.mat-mdc-dialog-container.mdc-dialog--open')).not.toHaveCount(0);
  return dialog;
}
