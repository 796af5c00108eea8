import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { type PortalRole, type PortalSession as SessionReply } from '@attendance/contract';
import { desksFor } from '../shared/desks';
import { PortalSession, SESSION_PATH } from '../shared/session';
import { ShellPage } from './shell.page';
import { configurePortalTestBed } from '../testing/portal-test-bed';
import { zoneOfficer } from '../testing/portal-users';

const reply = (role: PortalRole): SessionReply => ({
  csrfToken: 'tok',
  user: zoneOfficer({ role }),
});

async function shellFor(role: PortalRole) {
  configurePortalTestBed();
  const http = TestBed.inject(HttpTestingController);
  const signing = TestBed.inject(PortalSession).signIn('9000000006', 'Zeo@2026');
  http.expectOne(SESSION_PATH).flush(reply(role));
  await signing;
  const fixture = TestBed.createComponent(ShellPage);
  await fixture.whenStable();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { fixture, http, navigate, element: fixture.nativeElement as HTMLElement };
}

describe('ShellPage', () => {
  it.each(['HOI', 'ZEO', 'CEO', 'Admin'] as const)('shows %s the own name, role and desks', async (role) => {
    const { element } = await shellFor(role);
    const links = [...element.querySelectorAll('nav[aria-label="Desks"] a')].map((a) => a.textContent?.trim());
    expect(links).toEqual(desksFor(role).map((desk) => desk.label));
    expect(element.querySelector('[data-testid="signedInUser"]')?.textContent).toContain('Lakshmi Rao');
  });

  it('goes to the sign-in after logging out', async () => {
    const { fixture, http, navigate } = await shellFor('ZEO');
    const leaving = fixture.componentInstance.signOut();
    http.expectOne(SESSION_PATH).flush({ message: 'Signed out.' });
    await leaving;
    expect(navigate).toHaveBeenCalledWith(['/sign-in']);
  });

  it('stays and says why when the logout could not reach the backend', async () => {
    const { fixture, http, navigate, element } = await shellFor('ZEO');
    const leaving = fixture.componentInstance.signOut();
    http.expectOne(SESSION_PATH).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await leaving;
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
    expect(element.querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      'The server cannot be reached. Check the connection and try again.',
    );
  });
});
