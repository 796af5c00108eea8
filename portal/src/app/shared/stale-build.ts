import { type NavigationError } from '@angular/router';

/** The session-store key that notes the address last reloaded for a missing part. */
const RELOADED_KEY = 'portal.reloadedFor';

/** Whether a failed navigation failed to fetch a part of the portal's build (a lazily loaded desk). */
export function isMissingPart(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|ChunkLoadError|Loading chunk/i.test(text);
}

/**
 * A page opened before the portal was built anew asks for parts the new build no longer has: the
 * desk never opens and nothing says why. Such a navigation loads the address anew, once, so that
 * the page comes with the build that is served now.
 */
export function reloadOnMissingPart(navigation: NavigationError): void {
  if (!isMissingPart(navigation.error)) return;
  const address = new URL(navigation.url.replace(/^\//, ''), document.baseURI).href;
  if (sessionStorage.getItem(RELOADED_KEY) === address) return;
  sessionStorage.setItem(RELOADED_KEY, address);
  location.assign(address);
}
