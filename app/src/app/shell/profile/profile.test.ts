/*
 * Tests the text shown for the KTRV ID and the profile screen as drawn from a stored user record.
 * The open() helper stores the record, renders the page and waits for the read, so the tests look
 * only at finished content. Navigation runs on a real router with blank screens.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { type UserData } from '../../core/user-data';
import { FakeStorage, provideFakeStorage, settle } from '../../../testing/fake-storage';
import { appTestProviders } from '../../../testing/providers';
import { signedInUser } from '../../../testing/users';
import { ProfilePage } from './profile.page';
import { empKtrvIdText } from './profile-fields';

/**
 * Lets the "Back" navigation end on a route without loading the home tab.
 */
@Component({ template: '' })
class Blank {}

// A value of spaces only counts as no ID, while a real one such as 'KTRV1' is shown unchanged.
describe('empKtrvIdText', () => {
  it.each([
    ['', 'NA'],
    ['   ', 'NA'],
    [null, 'NA'],
    [undefined, 'NA'],
    ['KTRV1', 'KTRV1'],
  ])('shows %j as %j', (value, shown) => {
    expect(empKtrvIdText(value)).toBe(shown);
  });
});

describe('ProfilePage', () => {
  async function open(user: UserData) {
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideRouter([{ path: '**', component: Blank }]),
        provideFakeStorage(new FakeStorage({ userData: user })),
      ],
    });
    const fixture = TestBed.createComponent(ProfilePage);
    // The first drawing shows the fields without a record. After settle() the session read has set
    // the signal, and the second drawing shows the user's values.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    // Gives undefined when the element is missing, so a blank value and an absent field can be
    // told apart.
    const text = (selector: string) => page.querySelector(selector)?.textContent?.trim();
    return { fixture, page, text };
  }

  it('shows the seven fields of the record under their labels', async () => {
    const { page, text } = await open(signedInUser());
    expect(text('[data-testid="screen-title"]')).toBe('My Profile');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect([...page.querySelectorAll('.label')].map((label) => label.textContent)).toEqual([
      'Full Name',
      'Address',
      'Email',
      'Phone',
      'Designation',
      'Emp KTRVID',
      'School',
    ]);
    // Pairs each test id with its value in screen order, so a value under the wrong member fails
    // too.
    expect(
      [...page.querySelectorAll('.value')].map((value) => [value.getAttribute('data-testid'), value.textContent]),
    ).toEqual([
      ['profile-fullName', 'Asha Raman'],
      ['profile-address', '12 Lake Road, Srinagar'],
      ['profile-email', 'asha@example.org'],
      ['profile-phone', '9876543210'],
      ['profile-designation', 'Senior Teacher'],
      ['profile-empPKTRVID', 'KTRV1'],
      ['profile-school', 'Govt. High School Rawalpora'],
    ]);
  });

  it('gives each label as a term and its value as the description, not as headings', async () => {
    const { page } = await open(signedInUser());
    expect(page.querySelectorAll('h1, h2, h3, h4, h5, h6')).toHaveLength(0);
    // Expects each dt and its dd in a div of their own directly under the dl, which keeps term and
    // description together.
    const pairs = [...page.querySelectorAll('dl > div')].map((field) => [
      field.querySelector('dt')?.textContent,
      field.querySelector('dd')?.textContent,
    ]);
    expect(pairs[0]).toEqual(['Full Name', 'Asha Raman']);
    expect(pairs.at(-1)).toEqual(['School', 'Govt. High School Rawalpora']);
    expect(pairs).toHaveLength(7);
  });

  it('shows "NA" for a record without a KTRV ID and blanks for missing members', async () => {
    // Covers both null and undefined members: the ID falls back to "NA", the others to a blank.
    const { text } = await open(signedInUser({ empPKTRVID: null, email: undefined, t_Designation: null }));
    expect(text('[data-testid="profile-empPKTRVID"]')).toBe('NA');
    expect(text('[data-testid="profile-email"]')).toBe('');
    expect(text('[data-testid="profile-designation"]')).toBe('');
  });

  it('"Back" returns to the home tab inside the shell', async () => {
    const { page, fixture } = await open(signedInUser());
    page.querySelector<HTMLElement>('[data-testid="profile-back"]')!.click();
    // The click only starts the navigation, so the url is checked once the router is done.
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/tabs/tabs/hometab');
  });
});
