// The rule for an e-mail address the backend sends to or from: one "@", a dot in the domain, no
// blanks or angle brackets.
export function isMailAddress(text: string): boolean {
  return /^[^<>@\s]+@[^<>@\s]+\.[^<>@\s]+$/.test(text);
}
