/*
 * Checks that `reviewSubject` carries over the name and lists the day's facts in a fixed order
 * without the empty ones.
 */
import { reviewSubject } from './review-subject';

describe('reviewSubject', () => {
  it.each([
    [
      'an incomplete day: the check-in only',
      { checkedIn: '09:12:00', checkedOut: '' },
      [
        ['Added On', '16-03-2026'],
        ['Checked In', '09:12:00'],
      ],
    ],
    [
      'a failed check-out after an ordinary check-in',
      { checkedIn: '09:00:00', checkedOut: '15:10:00' },
      [
        ['Added On', '16-03-2026'],
        ['Checked In', '09:00:00'],
        ['Checked Out', '15:10:00'],
      ],
    ],
  ])('%s', (_case, times, facts) => {
    const subject = reviewSubject({ fullName: 'Ravi Kumar', addedOn: '16-03-2026', ...times });
    expect(subject.name).toBe('Ravi Kumar');
    // Each fact is reduced to a label and value pair, so the comparison covers order as well as
    // content.
    expect(subject.facts.map((fact) => [fact.label, fact.value])).toEqual(facts);
  });
});
