/*
 * Runs the version gate flow against a faked version request, installed version, platform and link
 * opener, then looks at the store and the recorded dialogs. `setUp` wires the fakes and hands back
 * the flow with everything a test inspects. Awaiting `checkAppVersion` is enough before asserting,
 * because its promise settles after the record or the failure has been handled.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { CacheService } from '../../core/cache.service';
import type { VersionRecord } from '../../core/version-record';
import { APP_INFO } from '../../platform/app-info/app-info';
import { EXTERNAL_LINK } from '../../platform/external-link/external-link';
import { PLATFORM_KIND, type PlatformKind } from '../../platform/platform-kind/platform-kind';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import { signedInUser } from '../../../testing/users';
import { UpdateDialog } from '../update-dialog/update-dialog.component';
import { VersionGateFlow } from './version-gate.flow';

/**
 * Both platforms publish the same version here, so a row's outcome depends on the platform kind
 * and the installed version. `extra` adds or replaces fields, such as the audit photo switch.
 */
const record = (updatedVersion: string, extra: Partial<VersionRecord> = {}): VersionRecord => ({
  updatedVersion,
  updatedVersionIOS: updatedVersion,
  androidUrlLink: 'https://play.example.org/attendance',
  iosUrlLinlk: 'https://apps.example.org/attendance',
  ...extra,
});

/**
 * Call it once per test, before anything else is injected: the test bed takes its providers before
 * the first injection. The district is a number by default, while a record may carry it as text.
 */
function setUp(platform: PlatformKind, versions: Observable<VersionRecord>, installed = '1.0.0', districtId = 12) {
  const openLink = vi.fn(async (_url: string) => undefined);
  const setup = homeFlowTestBed({
    stored: { userData: signedInUser({ districtId }) },
    providers: [
      VersionGateFlow,
      { provide: CacheService, useValue: { getAppVersion: () => versions } },
      { provide: APP_INFO, useValue: { versionNumber: async () => installed } },
      { provide: EXTERNAL_LINK, useValue: { open: openLink } },
      { provide: PLATFORM_KIND, useValue: platform },
    ],
  });
  // Filtered anew at each call, so it also sees dialogs opened after `setUp` returned.
  const updateDialogs = () => setup.dialogs.filter((dialog) => dialog.component === UpdateDialog);
  return { ...setup, openLink, updateDialogs, flow: TestBed.inject(VersionGateFlow) };
}

describe('VersionGateFlow', () => {
  // Versions compare by part: 1.0.10 against 1.1.0 is decided by 0 < 1 in the second part. With
  // the dots dropped it would be 1010 against 110, and the update would be missed.
  it.each<[PlatformKind, string, string, boolean]>([
    ['android', '1.0.5', '1.0.6', true],
    ['ios', '1.0.5', '1.0.6', true],
    ['android', '1.0.6', '1.0.6', false],
    ['android', '1.0.10', '1.1.0', true],
    ['android', '1.1.0', '1.0.10', false],
    ['other device', '1.0.5', '1.0.6', false],
  ])('on %s, installed %s, published %s: dialog = %s', async (platform, installed, published, opens) => {
    const { flow, updateDialogs, store } = setUp(platform, of(record(published)), installed);
    await flow.checkAppVersion();
    expect(updateDialogs()).toHaveLength(opens ? 1 : 0);
    expect(store.state()).toMatchObject({
      currentAppVersion: installed,
      availableAppVersion: platform === 'other device' ? undefined : published,
    });
  });

  it('opens one dialog for two checks, not dismissible, whose button opens the store page', async () => {
    const { flow, updateDialogs, openLink } = setUp('ios', of(record('1.0.6')), '1.0.5');
    await flow.checkAppVersion();
    await flow.checkAppVersion();
    expect(updateDialogs()).toHaveLength(1);
    expect(updateDialogs()[0]!.backdropDismiss).toBe(false);
    // Calls the handler the dialog was given. It reads the link from the store, so this also
    // proves that the record's iOS link was saved there.
    (updateDialogs()[0]!.props['update'] as () => void)();
    expect(openLink).toHaveBeenCalledWith('https://apps.example.org/attendance');
  });

  // The flow only ever turns the switch on, so the two `false` rows rely on the store starting
  // with it off.
  it.each([
    [{ p4: 'Yes', p5: '12' }, true],
    [{ p4: 'Yes', p5: 13 }, false],
    [{ p4: 'No', p5: 12 }, false],
  ])('the switch %j for district 12 turns audit photos on: %s', async (switchFields, on) => {
    const { flow, store } = setUp('android', of(record('1.0.0', switchFields)));
    await flow.checkAppVersion();
    expect(store.state().UploadPhotosForObervingSpoffing).toBe(on);
  });

  it('a version request without reply marks the backend silent and opens nothing', async () => {
    // Status 0 with a `ProgressEvent` is how Angular's HTTP client reports a request that got no
    // response.
    const noReply = throwError(() => ({ status: 0, error: new ProgressEvent('error'), message: 'offline' }));
    const { flow, store, dialogs, toasts } = setUp('android', noReply);
    await flow.checkAppVersion();
    expect([store.state().isInternetWorking, dialogs, toasts]).toEqual([false, [], []]);
  });

  it('another failure of the request is ignored', async () => {
    const { flow, store } = setUp(
      'android',
      throwError(() => ({ status: 500, message: 'down' })),
    );
    await flow.checkAppVersion();
    // The flow never sets this flag to true, so the check shows that a 500 left it as it was: the
    // backend did answer.
    expect(store.state().isInternetWorking).toBe(true);
  });
});
