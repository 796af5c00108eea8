/**
 * Holds back the console warnings of Angular's sanitiser, which a test of hostile markup provokes
 * on purpose, and hands back every warning given meanwhile, so that the test asserts them instead
 * of printing them. Call the returned function before the test ends.
 */
export function holdSanitizerWarnings(): () => string[] {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return () => {
    const texts = warn.mock.calls.map((args) => args.map(String).join(' '));
    warn.mockRestore();
    return texts;
  };
}

/** The sanitiser's warning for an address it replaced. */
export const unsafeUrlWarning = (url: string): string =>
  expect.stringContaining(`WARNING: sanitizing unsafe URL value ${url} (`) as string;

/** The sanitiser's warning for markup it removed. */
export const strippedHtmlWarning: string = expect.stringContaining(
  'WARNING: sanitizing HTML stripped some content',
) as string;
