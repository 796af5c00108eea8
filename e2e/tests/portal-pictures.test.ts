/*
 * Covers profile pictures from both sides: a teacher takes one in the app, and the HOI approves or
 * rejects it on the portal's pictures desk. App and portal are open at the same time in separate
 * browser contexts, and each step on one side is checked by its effect on the other. A picture
 * reaches the desk through the app's camera screen where that path is under test, and through the
 * API where it is only preparation. Further tests cover the desk on a narrow screen and the face
 * detector's verdicts on pictures drawn for the purpose.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createAccount } from '../support/accounts.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { signIn, toast } from '../support/app.ts';
import { uploadPicture } from '../support/api.ts';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { faceJpeg } from '../support/faces.ts';
import {
  closeSuccessDialog,
  expectReadyForAttendance,
  giveAttendance,
  openFaceCapture,
  signInAtSchool,
} from '../support/home.ts';
import { openDesk, portalCall, signedInPortal } from '../support/portal.ts';

const backend = useBackend();

/** The HOI's portal on a desktop screen, on the pictures desk. */
async function hoiPortal(browser: Browser): Promise<Page> {
  // A context of its own keeps the portal's sign-in apart from the app's page, where a teacher is
  // signed in meanwhile. The caller has to close it through `page.context().close()`.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signedInPortal(page, backend, demo.hoi);
  await openDesk(page, 'Profile pictures', 'PicturesPage');
  return page;
}

async function appLogout(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.getByText('Logout', { exact: true }).click();
  // Waiting for the login page here lets a caller sign in right away without typing into a screen
  // that is still closing.
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

const cardOf = (page: Page, name: string) => page.getByTestId('pendingPicture').filter({ hasText: name });

test('a picture taken in the app is approved by the HOI in the portal, and the teacher then checks in', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  await signInAtSchool(page, backend, demo.teacher);
  await openFaceCapture(page, 'uploadImageButton');
  await page.getByTestId('faceCaptureButton').click();
  await page.getByTestId('faceCaptureUse').click();
  await expect(page.getByTestId('message-awaitingVerification')).toBeVisible();

  const portal = await hoiPortal(browser);
  const card = cardOf(portal, demo.teacher.name);
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('img', { name: `Picture of ${demo.teacher.name} awaiting approval` })).toBeVisible();
  // An image that failed to load can still count as visible, and its `complete` is true as well.
  // Only a natural width above zero shows that the picture arrived and could be decoded.
  expect(
    await card
      .getByRole('img')
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
  // The face detector runs on the picture in the browser and tells the face's size.
  await expect(card.getByTestId('faceVerdict')).toHaveText(/^\s*Face detector: One face found, \d+ × \d+ px\s*$/, {
    timeout: 60_000,
  });
  await expect(card).toContainText(demo.teacher.phone);
  await expect(card).toContainText('KTRV2026000002');
  await expect(card).toContainText(demo.school);
  await expectNoSeriousA11yViolations(portal, 'the pictures desk');

  await card.getByTestId('approvePicture').click();
  await expect(portal.getByTestId('notice')).not.toBeEmpty();
  await expect(cardOf(portal, demo.teacher.name)).toHaveCount(0);
  // This holds only if no other account has a picture waiting, so a test that leaves one behind in
  // the same backend would break this line.
  await expect(portal.getByTestId('noPictures')).toBeVisible();
  await portal.context().close();

  // The app stayed signed in during the approval, so a fresh sign-in makes it start from the
  // approved state.
  await appLogout(page);
  await signIn(page, demo.teacher.phone, demo.teacher.password);
  await expectReadyForAttendance(page);
  await giveAttendance(page, 'checkInButton');
  await expect(toast(page, 'Image matched.')).toBeVisible({ timeout: 30_000 });
  await closeSuccessDialog(page);
  await expect(page.getByTestId('checkOutButton')).toBeVisible();
});

test('a picture rejected in the portal with a reason is offered again in the app, and taken again', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  await uploadPicture(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('otherPerson'));
  const portal = await hoiPortal(browser);
  const card = cardOf(portal, demo.teacher2.name);
  // Defined before any dialog is open: the locator is resolved at each use, so it serves both the
  // cancelled and the completed rejection.
  const dialog = portal.getByRole('dialog', { name: `Reject the picture of ${demo.teacher2.name}` });
  // A cancelled rejection sends nothing: the picture still waits.
  await card.getByTestId('rejectPicture').click();
  await dialog.getByTestId('reason').fill('Half a thought');
  await dialog.getByTestId('cancelReason').click();
  await expect(dialog).toHaveCount(0);
  await expect(portal.getByTestId('notice')).toBeEmpty();
  await expect(card.getByRole('alert')).toHaveCount(0);
  await expect(card).toHaveCount(1);

  await card.getByTestId('rejectPicture').click();
  await expect(dialog).toBeVisible();
  // The text typed before the cancel must not come back, or a discarded reason could be sent by
  // mistake.
  await expect(dialog.getByTestId('reason')).toHaveValue('');
  // A rejection needs its reason: an empty one is refused in the dialog and nothing is sent.
  await dialog.getByTestId('confirmReason').click();
  await expect(dialog.getByText('Write the reason first.')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(portal, 'the rejection dialog');
  await dialog.getByTestId('reason').fill('The face is turned away; take it facing the camera.');
  await dialog.getByTestId('confirmReason').click();
  await expect(dialog).toHaveCount(0);
  await expect(portal.getByTestId('notice')).not.toBeEmpty();
  await expect(cardOf(portal, demo.teacher2.name)).toHaveCount(0);
  // The backend is asked as well, since a card can vanish from the screen alone. Searching the
  // reply as text avoids depending on its structure.
  const pending = await portalCall(portal, 'GET', 'pictures');
  expect(pending.status).toBe(200);
  expect(JSON.stringify(pending.body)).not.toContain(demo.teacher2.name);

  // The app offers the upload again, as for a user who never sent a picture.
  await signInAtSchool(page, backend, demo.teacher2);
  await expect(page.getByTestId('message-uploadImage')).toHaveText('Please Upload Image!');
  await expect(page.getByTestId('checkInButton')).toHaveCount(0);
  await openFaceCapture(page, 'uploadImageButton');
  await page.getByTestId('faceCaptureButton').click();
  await page.getByTestId('faceCaptureUse').click();
  await expect(page.getByTestId('message-awaitingVerification')).toBeVisible();

  // The new picture waits in the portal again.
  await portal.reload();
  await expect(cardOf(portal, demo.teacher2.name)).toHaveCount(1);
  await portal.context().close();
});

test('the desk is usable on a tablet: the menu opens over it and a desk is reached from it', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 800, height: 1280 } });
  const page = await context.newPage();
  await signedInPortal(page, backend, demo.hoi);
  // At 800 pixels the list of desks is hidden until the menu is opened. It must be hidden again
  // after the choice, or it would cover the desk.
  await expect(page.getByRole('navigation', { name: 'Desks' })).toBeHidden();
  await openDesk(page, 'Failed face matches', 'ReviewsPage');
  await expect(page.getByRole('navigation', { name: 'Desks' })).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the reviews desk on a tablet');
  await context.close();
});

/** A JPEG drawn in the page: the given pictures side by side on a plain ground, or the ground alone. */
async function drawnJpeg(page: Page, pictures: Buffer[]): Promise<Buffer> {
  // Arguments of `evaluate` are serialised on their way into the page, so the pictures travel as
  // text. Data URLs also leave the canvas readable; an image from a foreign origin would make
  // `toDataURL` throw.
  const sources = pictures.map((jpeg) => `data:image/jpeg;base64,${jpeg.toString('base64')}`);
  const dataUrl = await page.evaluate(async (sources) => {
    const images = await Promise.all(
      sources.map(async (source) => {
        const image = new Image();
        image.src = source;
        // Without waiting for the decoding, the natural sizes could still be zero, and the canvas
        // would be measured and drawn without the pictures.
        await image.decode();
        return image;
      }),
    );
    const canvas = document.createElement('canvas');
    // The width is the sum of the pictures but at least 480: two pictures of 300 give 600, and an
    // empty list gives 0 and therefore 480. The height is that of the tallest picture, at least
    // 640.
    canvas.width = Math.max(
      480,
      images.reduce((width, image) => width + image.naturalWidth, 0),
    );
    canvas.height = Math.max(640, ...images.map((image) => image.naturalHeight));
    const context = canvas.getContext('2d')!;
    // The ground is painted before the pictures, since painting it later would cover them. An
    // unpainted canvas is transparent, which turns black in a JPEG.
    context.fillStyle = '#8c94a8';
    context.fillRect(0, 0, canvas.width, canvas.height);
    let left = 0;
    for (const image of images) {
      context.drawImage(image, left, 0);
      left += image.naturalWidth;
    }
    return canvas.toDataURL('image/jpeg', 0.92);
  }, sources);
  // A data URL has its base64 content after the first comma; what stands before it only names the
  // type.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

test('the face detector tells a picture without a face and one with two faces', async ({ browser }) => {
  test.setTimeout(120_000);
  const portal = await hoiPortal(browser);
  // An empty list draws the plain ground alone, which must yield no face; two portraits side by
  // side must yield two.
  const cases = [
    { phone: '9000000061', name: 'Blank Picture', pictures: [], verdict: 'No face found' },
    {
      phone: '9000000062',
      name: 'Two Faces',
      pictures: [faceJpeg('profile'), faceJpeg('otherPerson')],
      verdict: '2 faces found',
    },
  ];
  // Both pictures are uploaded before the single reload, so the desk shows the two cards together.
  // The portal page doubles as the drawing surface for `drawnJpeg`.
  for (const { phone, name, pictures } of cases) {
    await createAccount(backend, 'Teacher', { phone, password: 'Face@2026', name });
    await uploadPicture(backend, phone, 'Face@2026', await drawnJpeg(portal, pictures));
  }
  await portal.reload();
  for (const { name, verdict } of cases) {
    await expect(cardOf(portal, name).getByTestId('faceVerdict')).toHaveText(`Face detector: ${verdict}`, {
      timeout: 60_000,
    });
  }
  await expectNoSeriousA11yViolations(portal, 'the pictures desk with doubtful verdicts');
  await portal.context().close();
});
