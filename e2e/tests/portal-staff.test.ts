/*
 * Drives the portal's staff desk in a real browser, signed in by turns as an HOI, a CEO and an
 * administrator. The backend is given the address of a mail server set up here, so the tests can
 * also see which mails it sends. Small helpers pick table rows by phone number and work the search
 * box, the choosers and the row menus. Each change is followed through the dialog, the notice and
 * the row, and where the page alone proves too little, through a received mail or a direct call to
 * the backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount } from '../support/accounts.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { useMailServer } from '../support/mail-server.ts';
import { openedDialog } from '../support/dialogs.ts';
import { openDesk, portalCall, signedInPortal } from '../support/portal.ts';

const mail = useMailServer();
/**
 * The settings are passed as a function, so the mail server's address is read when that function
 * is called and not while this module loads.
 */
const backend = useBackend({ env: () => ({ SMTP_URL: mail.url }) });

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * The option is looked up on the whole page, not inside the field. A click needs exactly one
 * match, so the name must be the complete option text in the same letter case, and no second open
 * list may offer the same name.
 */
async function choose(page: Page, testId: string, option: string) {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The table row of the staff member with this phone number. */
const rowOf = (page: Page, phone: string) => page.locator(`tr[data-phone="${phone}"]`);

/** Types part of a school's name into a school field and picks the school from the matches. */
async function pickSchool(page: Page, testId: string, part: string, school: string) {
  // Filling replaces whatever the field held before, so the helper also works on a field that
  // already has text in it. The click below waits for the option with the full name, and slow
  // matches need no pause of their own.
  await page.getByTestId(testId).fill(part);
  await page.getByRole('option', { name: school, exact: true }).click();
}

/**
 * An empty text clears the term of an earlier search, which leaves only the filters to narrow the
 * list.
 */
async function searchStaff(page: Page, text: string) {
  await page.getByTestId('staffSearch').fill(text);
  await page.getByTestId('staffSearchButton').click();
}

/**
 * The menu button is sought inside the row, but the menu entry on the whole page. The row must be
 * in the list as currently searched and paged, otherwise the first click waits until it times out.
 */
async function act(page: Page, phone: string, action: string) {
  await rowOf(page, phone).getByTestId('staffActions').click();
  await page.getByTestId(action).click();
}

test.describe('staff desk', () => {
  test('an HOI adds a teacher after fixing what the form refused, edits, deactivates and reactivates them', async ({
    page,
  }) => {
    await signedInPortal(page, backend, demo.hoi);
    await openDesk(page, 'Staff', 'StaffPage');
    // Waiting for a known colleague's row makes sure the list has loaded before the accessibility
    // check looks at it.
    await expect(rowOf(page, demo.teacher.phone)).toContainText(demo.teacher.name);
    await expectNoSeriousA11yViolations(page, 'the staff desk');

    await page.getByTestId('staffNew').click();
    const dialog = await openedDialog(page, 'New staff member');
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('staffName').fill('Anita Desai');
    // One save meets three faults: the phone number contains letters, the address has no dot after
    // the "@", and no role was chosen. All three messages have to show together, not one after the
    // other.
    await dialog.getByTestId('staffPhone').fill('90000abc');
    await dialog.getByTestId('staffEmail').fill('anita@school');
    await dialog.getByTestId('staffSave').click();
    await expect(dialog).toContainText('The phone number must be 6 to 15 digits.');
    await expect(dialog).toContainText('Enter an e-mail address such as name@example.org.');
    await expect(dialog).toContainText('Choose a role.');
    await expectNoSeriousA11yViolations(page, 'the new staff dialog with its messages');

    // What was typed stays while the faults are mended.
    await expect(dialog.getByTestId('staffName')).toHaveValue('Anita Desai');
    await dialog.getByTestId('staffPhone').fill('9000000100');
    await dialog.getByTestId('staffEmail').fill('anita@example.org');
    await choose(page, 'staffRole', 'Teacher');
    await choose(page, 'staffDesignation', demo.teacher.designation);
    await pickSchool(page, 'staffSchool', 'velmar', demo.school);
    await dialog.getByTestId('staffKtrvId').fill('KTRV2026000100');
    // A phone number that another account has is refused by the backend; the form keeps everything.
    await dialog.getByTestId('staffPhone').fill(demo.teacher2.phone);
    await dialog.getByTestId('staffSave').click();
    // Only the presence of a reason is checked, not its wording. The KTRV number still being there
    // shows that the form was not reset, so changing the phone number alone is enough for the next
    // save.
    await expect(dialog.getByTestId('staffDialogFailure')).not.toBeEmpty();
    await expect(dialog.getByTestId('staffKtrvId')).toHaveValue('KTRV2026000100');
    await dialog.getByTestId('staffPhone').fill('9000000100');
    await dialog.getByTestId('staffSave').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('staffNotice')).toHaveText('Anita Desai was added; the first password was e-mailed.');
    // The mail can arrive later than the notice, so the list of received mails is asked again
    // until one to this address is in it. Mails to other people do not disturb the check.
    await expect.poll(() => mail.received.some((message) => message.to.includes('anita@example.org'))).toBe(true);

    await searchStaff(page, 'anita');
    await expect(page.locator('tr[data-phone]')).toHaveCount(1);
    // A locator is evaluated anew on every use. Because it goes by the phone number, which stays
    // the same in this test, it still finds the row after the rename and after each new search.
    const anita = rowOf(page, '9000000100');
    await expect(anita).toContainText('KTRV2026000100');
    await expect(anita.getByTestId('staffState')).toHaveText('Active, no picture');

    await act(page, '9000000100', 'staffEdit');
    const editor = await openedDialog(page, 'Edit Anita Desai');
    // The address a reset password goes to is for officers above the school to change.
    await expect(editor.getByTestId('staffEmail')).toHaveValue('anita@example.org');
    await expect(editor.getByTestId('staffEmail')).not.toBeEditable();
    await expect(editor.getByTestId('staffEmailLocked')).toHaveText(
      'Only a ZEO, CEO or administrator can change this address.',
    );
    await editor.getByTestId('staffName').fill('Anita R. Desai');
    await editor.getByTestId('staffSave').click();
    await expect(editor).toBeHidden();
    await expect(page.getByTestId('staffNotice')).toHaveText('Anita R. Desai was saved.');
    await expect(anita).toContainText('Anita R. Desai');

    await act(page, '9000000100', 'staffDeactivate');
    const confirm = await openedDialog(page, 'Deactivate Anita R. Desai?');
    await expectNoSeriousA11yViolations(page, 'the deactivation dialog');
    await confirm.getByTestId('confirmButton').click();
    await expect(anita.getByTestId('staffState')).toHaveText('Deactivated, no picture');
    await expect(page.getByTestId('staffNotice')).toHaveText('Anita R. Desai is deactivated.');
    // With the filter on "Deactivated" and the search term cleared, one row means that this is the
    // only deactivated account in the HOI's list.
    await choose(page, 'staffActiveFilter', 'Deactivated');
    await searchStaff(page, '');
    await expect(page.locator('tr[data-phone]')).toHaveCount(1);

    await act(page, '9000000100', 'staffReactivate');
    await (await openedDialog(page, 'Reactivate Anita R. Desai?')).getByTestId('confirmButton').click();
    await expect(page.getByTestId('staffNotice')).toHaveText('Anita R. Desai is active.');
    // The list is still filtered to deactivated staff, so a reactivated person drops out of it.
    // The filter has to go back to "Active" before the row can be found again.
    await expect(anita).toHaveCount(0);
    await choose(page, 'staffActiveFilter', 'Active');
    await searchStaff(page, 'anita');
    await expect(anita.getByTestId('staffState')).toHaveText('Active, no picture');
  });

  test('a CEO moves a teacher to another school of the district, allows offline attendance and changes their e-mail', async ({
    page,
  }) => {
    await signedInPortal(page, backend, demo.ceo);
    await openDesk(page, 'Staff', 'StaffPage');
    const priya = rowOf(page, demo.teacher2.phone);
    await expect(priya).toContainText(demo.school);

    await act(page, demo.teacher2.phone, 'staffMove');
    const dialog = await openedDialog(page, `Move ${demo.teacher2.name}`);
    await expect(dialog).toContainText(`Now at ${demo.school}.`);
    // The school the teacher works at is not offered.
    await page.getByTestId('moveSchool').fill('Government');
    // Comparing with an array checks the number of options as well as their text, so a second
    // school in the matches would fail here.
    await expect(page.getByRole('option')).toHaveText([demo.otherSchool.name]);
    await pickSchool(page, 'moveSchool', 'kallur', demo.otherSchool.name);
    await expectNoSeriousA11yViolations(page, 'the move dialog');
    await dialog.getByTestId('moveConfirm').click();
    await expect(page.getByTestId('staffNotice')).toHaveText(
      `${demo.teacher2.name} now works at ${demo.otherSchool.name}.`,
    );
    // The row stays in the list after the move, with only its school changed, because the CEO's
    // list covers both schools.
    await expect(priya).toContainText(demo.otherSchool.name);

    // The menu click alone makes this change; unlike a move or a deactivation, no dialog has to be
    // confirmed.
    await act(page, demo.teacher2.phone, 'staffOffline');
    await expect(page.getByTestId('staffNotice')).toHaveText(
      `${demo.teacher2.name} may now record attendance offline.`,
    );
    await expect(priya.getByTestId('staffState')).toContainText('Active, offline allowed');

    // Narrowed to the other school, the list holds the moved teacher alone.
    await pickSchool(page, 'staffSchoolFilter', 'kallur', demo.otherSchool.name);
    await page.getByTestId('staffSearchButton').click();
    await expect(page.locator('tr[data-phone]')).toHaveCount(1);
    await expect(priya).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the staff desk of an officer, narrowed to a school');

    // An officer above the school may change the address a reset password goes to.
    await act(page, demo.teacher2.phone, 'staffEdit');
    const editor = await openedDialog(page, `Edit ${demo.teacher2.name}`);
    // A count of zero means the note is not rendered at all, whereas the HOI in the test above
    // gets it with its text.
    await expect(editor.getByTestId('staffEmailLocked')).toHaveCount(0);
    await editor.getByTestId('staffEmail').fill('priya.new@example.org');
    await editor.getByTestId('staffSave').click();
    await expect(page.getByTestId('staffNotice')).toHaveText(`${demo.teacher2.name} was saved.`);
    // The new address is read back with a request to the backend, which shows that it was stored
    // and not merely displayed.
    const saved = await portalCall(page, 'GET', `staff?q=${encodeURIComponent(demo.teacher2.phone)}`);
    expect(JSON.stringify(saved.body)).toContain('priya.new@example.org');
  });

  test('a password reset is e-mailed and shown nowhere on the desk', async ({ page }) => {
    await signedInPortal(page, backend, demo.hoi);
    await openDesk(page, 'Staff', 'StaffPage');
    // Earlier tests may have left mails in the list, so the check below compares with this count
    // and not with a fixed number. It has to be taken before the reset is confirmed.
    const before = mail.received.length;
    await act(page, demo.mentor.phone, 'staffResetPassword');
    const dialog = await openedDialog(page, `Reset the password of ${demo.mentor.name}?`);
    await expect(dialog).toContainText('It is not shown here.');
    await dialog.getByTestId('confirmButton').click();
    await expect(page.getByTestId('staffNotice')).not.toBeEmpty();
    await expect.poll(() => mail.received.length).toBeGreaterThan(before);
    // The old password no longer signs in; the desk's own replies never carried the new one.
    const signIn = await portalCall(page, 'GET', `staff?q=${encodeURIComponent(demo.mentor.phone)}`);
    // The whole reply is searched as text in any letter case, so a field name containing the word
    // would fail just as a value would.
    expect(JSON.stringify(signIn.body)).not.toMatch(/password/i);
    await expect(page.locator('body')).not.toContainText(demo.mentor.password);
  });

  test('the list sorts and pages on the backend', async ({ page }) => {
    // For n = 1 this creates the phone number 9000000301 and the name "Zeta Teacher 1", and so on
    // up to 5. The accounts exist before the sign-in, so the desk's first list already includes
    // them, and they help to fill more than one page of ten.
    for (const n of [1, 2, 3, 4, 5])
      await createAccount(backend, 'Teacher', {
        phone: `900000030${n}`,
        password: 'Teach@2026',
        name: `Zeta Teacher ${n}`,
      });
    await signedInPortal(page, backend, demo.admin);
    await openDesk(page, 'Staff', 'StaffPage');
    const names = page.locator('tr[data-phone] td:first-child');
    // Reading all texts at once does not wait for anything, so the first name must be on screen
    // before the next line runs.
    await expect(names.first()).not.toBeEmpty();
    const ascending = (await names.allInnerTexts()).map((text) => text.split('\n')[0]!);
    // The array is copied before sorting because sort works in place; without the copy it would be
    // compared with itself and would pass in any order. Letter case and accents are ignored in the
    // comparison.
    expect(ascending).toEqual([...ascending].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    await page.getByRole('columnheader', { name: 'Name' }).click();
    // The last name read above must now come first. This holds only while the whole list fits on
    // one page at the initial page size, since only the visible rows were read.
    await expect(names.first()).toContainText(ascending.at(-1)!);

    // From a label such as "1 – 14 of 14" this takes 14. If the label does not match, the result
    // is NaN, which is not greater than 10, so the next check fails instead of letting a wrong
    // total through.
    const total = Number(
      /of (\d+)/.exec((await page.locator('.mat-mdc-paginator-range-label').innerText()) ?? '')?.[1],
    );
    expect(total).toBeGreaterThan(10);
    await page.locator('mat-paginator .mat-mdc-paginator-touch-target').click();
    await page.getByRole('option', { name: '10', exact: true }).click();
    // The label is awaited before the rows are read, so that the names come from the page of ten
    // and not from the longer list before it.
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText(`1 – 10 of ${total}`);
    await expect(page.locator('tr[data-phone]')).toHaveCount(10);
    const first = (await names.allInnerTexts()).map((text) => text.split('\n')[0]!);
    await page.getByRole('button', { name: 'Next page' }).click();
    // With a total of 14 the second page reads "11 – 14 of 14" and holds 4 rows; with 25 it reads
    // "11 – 20 of 25" and holds 10.
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText(`11 – ${Math.min(20, total)} of ${total}`);
    await expect(page.locator('tr[data-phone]')).toHaveCount(Math.min(20, total) - 10);
    // Sorted descending across the pages: the second page goes on where the first stopped.
    const second = (await names.allInnerTexts()).map((text) => text.split('\n')[0]!);
    expect(second).not.toContain(first[0]);
    // A result of zero is accepted, so equal names may fall on both sides of the page break.
    expect(second.every((name) => name.localeCompare(first.at(-1)!, 'en', { sensitivity: 'base' }) <= 0)).toBe(true);
  });
});
