/*
 * Checks that only the exact lower-case names "android" and "ios" pass through; the other samples
 * become "other device".
 */
import { platformKindOf } from './platform-kind';

describe('platformKindOf', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'other device'],
    ['electron', 'other device'],
    ['Android', 'other device'],
    ['', 'other device'],
  ])('platform %j is %j', (platform, kind) => {
    expect(platformKindOf(() => platform)).toBe(kind);
  });
});
