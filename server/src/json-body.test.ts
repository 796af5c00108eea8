// JSON bodies are bounded in depth before anything walks them: a deeply nested body is bad input,
// on every operation, with or without a token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonDepth, maxJsonDepth } from './json-body.ts';
import { newUser, type TestUser } from './testing/leave-client.ts';
import { startTestApp, type TestApp } from './testing/test-app.ts';

let test: TestApp;
let teacher: TestUser;

beforeAll(async () => {
  test = await startTestApp();
  teacher = await newUser(test);
});
afterAll(() => test.close());

/**
 * The depth of the result is `depth` plus that of `inner`: nested(2) is "[[1]]", two levels.
 * `repeat` builds the text without recursion, so 20,000 levels cost no stack here either.
 */
const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('the depth of a JSON text', () => {
  it.each([
    ['a number', '1', 0],
    ['brackets in a string', '"[[[{{{"', 0],
    ['objects in arrays, a closing bracket in a string', '{"a":[1,{"b":"]}"}]}', 3],
    ['escaped quotes and backslashes', '["\\"[", ["\\\\"], {}]', 2],
    ['33 arrays', nested(33), 33],
    ['20,000 arrays', nested(20_000), 20_000],
  ])('of %s is %i', (_case, text, depth) => {
    // In the escaped case the scanner reads ["\"[", ["\\"], {}]. The escaped quote leaves its
    // string open, so the bracket after it does not count; the escaped backslash lets the next
    // quote close its string. The inner array and the object each reach level 2.
    expect(jsonDepth(text)).toBe(depth);
  });
});

describe('a deeply nested body', () => {
  // The outer array and object add two levels, so queue(20_000) nests 20,002 deep. It is a
  // function because `teacher` is set only in beforeAll.
  const queue = (depth: number) => `[{"TeacherId":${teacher.id},"x":${nested(depth)}}]`;
  it.each([
    ['VerifyOTP?KTRVId=KTRV2026000002&deviceId=d1&enteredOTP=123456', false],
    ['ReSendOTPToMobile?KTRVId=KTRV2026000002&deviceId=d1', false],
    ['SendOTPToEmail?KTRVId=KTRV2026000002&deviceId=d1', false],
    ['Login', false],
    ['AddTeacherAttendanceSyncData', true],
    ['ApplyForLeave', true],
  ])('is refused by %s with 400 (with a token: %s)', async (operation, withToken) => {
    const reply = await test.app.inject({
      method: 'POST',
      url: `/api/MobileAPis/${operation}`,
      payload: operation === 'AddTeacherAttendanceSyncData' ? queue(20_000) : nested(20_000),
      headers: {
        'content-type': 'application/json',
        ...(withToken ? { authorization: `Bearer ${teacher.token}` } : {}),
      },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: 400, type: expect.stringMatching(/^\/problems\//) });
  });

  it('is refused one level over the bound, and read at the bound', async () => {
    const post = (depth: number) =>
      test.app.inject({
        method: 'POST',
        // An unknown KTRV ID: nothing is sent.
        url: '/api/MobileAPis/SendOTPToEmail?KTRVId=KTRV1999000000&deviceId=d1',
        payload: nested(depth),
        headers: { 'content-type': 'application/json' },
      });
    // With a bound of 32 this sends 33 levels. The detail must quote the bound, so a 400 given for
    // some other reason does not pass.
    expect((await post(maxJsonDepth + 1)).json()).toMatchObject({
      status: 400,
      detail: expect.stringContaining(`${maxJsonDepth}`),
    });
    // The bound itself is allowed, since the parser refuses only depths greater than it. The check
    // leaves open which other status the operation answers.
    expect((await post(maxJsonDepth)).statusCode).not.toBe(400);
  });
});
