/**
 * The portal path to open after signing in: the one asked for when it is a path of this portal,
 * otherwise the start. An address of another site or a scheme is never followed.
 */
export function returnPath(next: string | undefined | null): string {
  if (!next || !next.startsWith('/') || next.startsWith('//') || next.includes('\\')) return '/';
  if (next.startsWith('/sign-in') || next.startsWith('/forgot-password')) return '/';
  return /^\/[\w\-./?=&%]*$/.test(next) ? next : '/';
}
