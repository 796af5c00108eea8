import { newPasswordIn } from './new-password';

describe('newPasswordIn', () => {
  it.each([
    ['Your new password is 2Rv987ru4TAm', '2Rv987ru4TAm'],
    ['Your new password is a$b%c&d*e!', 'a$b%c&d*e!'],
    ['  Your new password is Qx7pLm2n  ', 'Qx7pLm2n'],
    ['Qx7pLm2n', 'Qx7pLm2n'],
    ['Your new password is two words', 'Your new password is two words'],
  ])('%j gives %j', (message, password) => {
    expect(newPasswordIn(message)).toBe(password);
  });
});
