/*
 * Runs passwordAlerts over pairs of typed texts against one stored password. The flags of a row
 * stand in the order too short, different, same as old, and hasAlert must be true exactly when at
 * least one of them is.
 */
import { hasAlert, passwordAlerts } from './password-alerts';

const stored = 'Stored#2026';

describe('passwordAlerts', () => {
  // The old password is compared with the first field alone, so a differing second field adds its
  // own flag without clearing that one. Blanks count as characters: eight of them pass the length
  // check.
  it.each([
    ['the same 7 characters twice', 'Seven#7', 'Seven#7', [true, false, false]],
    ['the same 8 characters twice', 'Eight#88', 'Eight#88', [false, false, false]],
    [
      'the same 20 characters twice: a minimum, not a length',
      'Twenty#characters#20',
      'Twenty#characters#20',
      [false, false, false],
    ],
    ['two different texts of 8 characters', 'Eight#88', 'Eight#89', [false, true, false]],
    ['5 characters and a different 8', 'Five5', 'Eight#88', [true, true, false]],
    ['the stored password twice', stored, stored, [false, false, true]],
    ['the stored password and a different text', stored, 'Other#2026', [false, true, true]],
    ['8 blanks twice', '        ', '        ', [false, false, false]],
    ['two empty fields', '', '', [true, false, false]],
  ])('%s', (_case, first, second, [showError, showErrorSamePassword, showErrorSameAsold]) => {
    const alerts = passwordAlerts(first, second, stored);
    expect(alerts).toEqual({ showError, showErrorSamePassword, showErrorSameAsold });
    expect(hasAlert(alerts)).toBe(showError || showErrorSamePassword || showErrorSameAsold);
  });

  it('compares with the stored password exactly: letter case counts', () => {
    // Only the first letter differs from the stored text.
    expect(passwordAlerts('stored#2026', 'stored#2026', stored).showErrorSameAsold).toBe(false);
  });
});
