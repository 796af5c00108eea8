/*
 * Checks the web identity twice, with a made-up build to show which field answers which query, and
 * with the real build settings.
 */
import { webAppIdentity } from './web-app-identity';

async function answers(identity: ReturnType<typeof webAppIdentity>) {
  return Promise.all([identity.appName(), identity.packageName(), identity.versionNumber(), identity.versionCode()]);
}

describe('the web app identity', () => {
  it('answers the four queries from the build', async () => {
    const built = { appName: 'Attend', appId: 'org.example.attend', appVersion: '2.3.4', appVersionCode: '17' };
    expect(await answers(webAppIdentity(built))).toEqual(['Attend', 'org.example.attend', '2.3.4', '17']);
  });

  // Version and code are matched by pattern, so a new release needs no change here; the code must
  // be a positive whole number without leading zeros.
  it('is built from the app config, the package version and the version-code setting', async () => {
    const [name, id, version, code] = await answers(webAppIdentity());
    expect([name, id]).toEqual(['Attendance', 'in.schooledu.attendance']);
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(code).toMatch(/^[1-9]\d*$/);
  });
});
