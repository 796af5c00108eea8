// What the backend may write to its log: JSON lines with the known members only, and nothing in
// any line that is a token, a picture, a password or a phone number of a demo user. The start-up
// banner, plain text, lists the demo sign-ins on purpose and is not a log line.
import { loggedMembers } from '../../server/src/logging.ts';
import { demo } from './demo.ts';

const demoUsers = [demo.hoi, demo.teacher, demo.teacher2, demo.mentor, demo.admin];
const secrets = [
  /eyJ[\w-]{10,}/, // a signed token
  /data:image/,
  /base64/,
  ...demoUsers.flatMap((user) => [user.password, user.phone]),
];

/** Each log line that holds what a log must not hold, with the reason. */
export function logLeaks(output: string): string[] {
  const leaks: string[] = [];
  for (const line of output.split('\n').filter((text) => text.startsWith('{'))) {
    let entry: Record<string, unknown>;
    try {
      entry = JSON.parse(line);
    } catch {
      leaks.push(`not JSON: ${line.slice(0, 200)}`);
      continue;
    }
    const unknown = Object.keys(entry).filter((member) => !loggedMembers.includes(member));
    if (unknown.length > 0) leaks.push(`members ${unknown.join(', ')}: ${line.slice(0, 200)}`);
    const secret = secrets.find((pattern) =>
      typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line),
    );
    if (secret !== undefined) leaks.push(`${String(secret)}: ${line.slice(0, 200)}`);
  }
  return leaks;
}
