/*
 * Tests the public version record and the cross-origin headers on one shared app. The tests run in
 * order: the first expects the record as the app starts with it, the second changes it in the
 * database and does not put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app.ts';

let test: TestApp;
beforeAll(async () => {
  test = await startTestApp();
});
afterAll(() => test.close());

describe('GetAppVersion', () => {
  it('gives every member of the version record, without a token', async () => {
    const reply = await test.app.inject({ method: 'GET', url: '/api/MobileAPis/GetAppVersion' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      updatedVersion: '1.0.0',
      updatedVersionIOS: '1.0.0',
      androidUrlLink: expect.stringMatching(/^https:\/\//),
      iosUrlLinlk: expect.stringMatching(/^https:\/\//),
      p4: 'No',
      p5: '1',
    });
  });

  it('shows a changed record at once', async () => {
    // Writes past the app, straight to the database, so a copy of the record kept in memory would
    // show up as the old 'No'. The inner double quotes make the new value a JSON string.
    await test.db.query(`update settings set value = jsonb_set(value, '{p4}', '"Yes"') where key = 'appVersion'`);
    const reply = await test.app.inject({ method: 'GET', url: '/api/MobileAPis/GetAppVersion' });
    expect(reply.json().p4).toBe('Yes');
  });
});

describe('cross-origin calls', () => {
  it('are allowed from any origin, with the token in a header', async () => {
    // Browsers send this request first when a call carries an authorization header, and make the
    // call itself only if the reply allows that header.
    const preflight = await test.app.inject({
      method: 'OPTIONS',
      url: '/api/MobileAPis/GetUpdatedSchool',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/authorization/i);

    const call = await test.app.inject({
      method: 'GET',
      url: '/api/MobileAPis/GetAppVersion',
      headers: { origin: 'https://localhost' },
    });
    expect(call.headers['access-control-allow-origin']).toBe('*');
  });
});
