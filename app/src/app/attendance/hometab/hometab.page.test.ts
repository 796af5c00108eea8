import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { appTestProviders } from '../../shell/testing/providers';
import { FakeStorage, provideFakeStorage, settle } from '../../shell/testing/fake-storage';
import { signedInUser } from '../../shell/testing/users';
import { HometabPage } from './hometab.page';

async function enter(userRole: string) {
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      provideRouter([]),
      provideFakeStorage(new FakeStorage({ userData: signedInUser({ userRole }) })),
    ],
  });
  const fixture = TestBed.createComponent(HometabPage);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('HometabPage', () => {
  it.each([
    ['Teacher', 'TeacherMenu'],
    ['HOI', 'HoiMenu'],
    ['Mentor', null],
    ['hoi', null],
  ])('a %s gets the side menu %s', async (role, menu) => {
    const page = await enter(role);
    const menus = [...page.querySelectorAll('ion-menu [data-testid]')]
      .map((element) => element.getAttribute('data-testid'))
      .filter((id) => id === 'TeacherMenu' || id === 'HoiMenu');
    expect(menus).toEqual(menu ? [menu] : []);
    expect(page.querySelector('ion-menu-button') !== null).toBe(menu !== null);
    if (menu) {
      const host = page.querySelector('ion-menu')!;
      expect(host.getAttribute('content-id') ?? (host as HTMLElement & { contentId?: string }).contentId).toBe('hometab-content');
      expect(page.querySelector('ion-content')?.id).toBe('hometab-content');
    }
  });

  it('shows who is signed in, with the school as title', async () => {
    const page = await enter('Teacher');
    expect(page.querySelector('[data-testid="screen-title"]')?.textContent?.trim()).toBe('Govt. High School Rawalpora');
    expect(page.querySelector('[data-testid="hometab-fullName"]')?.textContent).toBe('Asha Raman');
    expect(page.querySelector('[data-testid="hometab-designation"]')?.textContent).toBe('Senior Teacher');
    expect(page.querySelector('[data-testid="hometab-school"]')?.textContent).toBe('Govt. High School Rawalpora');
  });
});
