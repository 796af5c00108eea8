import { expect, test, type Page } from '@playwright/test';
import { createServer, request as forward, type Server, type ServerResponse } from 'node:http';
import { freePort, useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { openSignIn, signIn, toast } from '../support/app.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { faceJpeg } from '../support/faces.ts';
import {
  atSchool,
  closeSuccessDialog,
  expectReadyForAttendance,
  giveAttendance,
  placePhoneAt,
} from '../support/home.ts';
import { isSundayAtSchool, useWeekdayClock } from '../support/clock.ts';

const backend = useBackend();
const NOTICE = "You don't seem to be connected to internet. Please check your connectivity and retry.";

/**
 * What the proxy does with the attendance request; everything else goes through to the backend.
 * "lost" lets the request through and never relays the backend's reply.
 */
type Attendance = 'pass' | 'unavailable' | 'silent' | 'lost';

/** A small reverse proxy on a loopback port in front of the backend, as a school's gateway would be. */
class Gateway {
  attendance: Attendance = 'pass';
  url = '';
  private server?: Server;
  private readonly held = new Set<ServerResponse>();

  async start(): Promise<void> {
    const port = await freePort();
    this.server = createServer((incoming, outgoing) => {
      if (
        incoming.url?.startsWith('/api/MobileAPis/AddTeacherAttendance?') ||
        incoming.url === '/api/MobileAPis/AddTeacherAttendance'
      ) {
        if (this.attendance === 'unavailable') {
          outgoing.writeHead(503, { 'content-type': 'text/html' }).end('<h1>503 Service Unavailable</h1>');
          return;
        }
        if (this.attendance === 'silent') {
          // Never answered: the request hangs until the app gives up.
          this.held.add(outgoing);
          incoming.resume();
          return;
        }
      }
      const lost = this.attendance === 'lost' && incoming.url?.startsWith('/api/MobileAPis/AddTeacherAttendance');
      const upstream = forward(
        {
          host: '127.0.0.1',
          port: backend.port,
          path: incoming.url,
          method: incoming.method,
          headers: incoming.headers,
        },
        (reply) => {
          if (lost) {
            reply.resume();
            this.held.add(outgoing);
            return;
          }
          outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(outgoing);
        },
      );
      upstream.on('error', () => outgoing.writeHead(502).end());
      incoming.pipe(upstream);
    });
    await new Promise<void>((done) => this.server!.listen(port, '127.0.0.1', done));
    this.url = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    for (const response of this.held) response.destroy();
    this.server?.closeAllConnections();
    await new Promise<void>((done) => this.server?.close(() => done()) ?? done());
  }
}

const gateway = new Gateway();
test.beforeAll(() => gateway.start());
test.afterAll(() => gateway.stop());

async function signInThroughGateway(page: Page, user: { phone: string; password: string }): Promise<void> {
  await placePhoneAt(page, atSchool);
  await useWeekdayClock(page);
  await openSignIn(page, gateway.url);
  await signIn(page, user.phone, user.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
  await expectReadyForAttendance(page);
}

/**
 * The user, with an approved picture and allowed to queue when `queues` says so, checks in
 * through the gateway doing `attendance` with the request; the face matches.
 */
async function checkInThroughGateway(
  page: Page,
  user: { phone: string; password: string },
  attendance: Attendance,
  queues: boolean,
): Promise<void> {
  await enrolApprovedPicture(backend, user.phone, user.password, faceJpeg('profile'));
  if (queues) await backend.admin('set-offline', '--phone', user.phone, '--allowed', 'true');
  await signInThroughGateway(page, user);
  gateway.attendance = attendance;
  await giveAttendance(page, 'checkInButton');
  await expect(toast(page, 'Image matched.')).toBeVisible({ timeout: 30_000 });
}

test.describe('a matched face whose attendance gets no reply', () => {
  test.skip(isSundayAtSchool(), 'attendance is closed on the Sunday the phone would have moved off');

  test('is queued when a gateway answers 503 and the user may queue', async ({ page }) => {
    test.setTimeout(120_000);
    await checkInThroughGateway(page, demo.teacher2, 'unavailable', true);
    await closeSuccessDialog(page);
    await expect(page.getByTestId('offlineRow')).toHaveCount(1);
    await expect(page.getByTestId('offlineRow').first()).toContainText('Check In');
    await expect(page.getByTestId('checkOutButton')).toBeVisible();

    // The gateway lets it through again: the queue is sent and recorded.
    gateway.attendance = 'pass';
    await page.getByTestId('syncButton').click();
    await expect(page.getByTestId('offlineQueue')).toHaveCount(0);
    await expect(page.getByTestId('checkOutButton')).toBeVisible();
  });

  test('that the backend recorded while the reply was lost is queued, then settled by the sync without a refusal', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await checkInThroughGateway(page, demo.mentor, 'lost', true);
    // After the time-out the phone queues what the backend has in fact recorded.
    await expect(page.getByTestId('offlineRow')).toHaveCount(1, { timeout: 45_000 });
    await closeSuccessDialog(page);

    gateway.attendance = 'pass';
    await page.getByTestId('syncButton').click();
    await expect(page.getByTestId('offlineQueue')).toHaveCount(0);
    await expect(page.getByTestId('refusedRow')).toHaveCount(0);
    await expect(page.getByTestId('checkOutButton')).toBeVisible();
  });

  test('that never comes ends after the time-out with the no-connection notice for a user who may not queue', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await checkInThroughGateway(page, demo.teacher, 'silent', false);
    // The loader stays while the app waits; then the wait ends as if no reply had come.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(toast(page, NOTICE)).toBeVisible({ timeout: 45_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByTestId('successDialog')).toHaveCount(0);
    await expect(page.getByTestId('checkInButton')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the home tab after an attendance without reply');
    gateway.attendance = 'pass';
  });
});
