// What the app is told about the account itself, by sign-in and by the operations of a signed-in user.
export const accountMessages = {
  signedIn: 'Login successful.',
  wrongCredentials: 'Invalid username or password.',
  inactiveAtSignIn: 'Your account is inactive. Please contact your school.',
  schoolChanged: 'Your school has been changed.',
  schoolUnchanged: 'School unchanged.',
  notActive: 'Your account is not active. Please contact your school.',
};
