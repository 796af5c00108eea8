/*
 * Runs the tab shell inside the real app root, with a small routed screen as its only child. One
 * test reads the tab buttons in DOM order; the other checks that a signal changed after navigation
 * reaches the screen without the test calling detectChanges.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppComponent } from '../../app.component';
import { settle } from '../../../testing/fake-storage';
import { appTestProviders } from '../../../testing/providers';
import { TabsPage } from './tabs.page';

/** A tab screen whose state arrives after it is shown, as a store or backend reply does. */
@Component({
  template: `<p data-testid="late">{{ late() }}</p>`,
})
class LateScreen {
  readonly late = signal('waiting');

  /**
   * The timer fires in a later task than the constructor, so "waiting" is the value the screen is
   * created with.
   */
  constructor() {
    setTimeout(() => this.late.set('arrived'));
  }
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      provideRouter([{ path: 'tabs', component: TabsPage, children: [{ path: 'hometab', component: LateScreen }] }]),
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  // From here the fixture refreshes itself, which is what the late value relies on.
  fixture.autoDetectChanges();
  return fixture;
}

function open(url: string) {
  return TestBed.inject(Router).navigateByUrl(url);
}

describe('the app root and the tab shell', () => {
  it('show the four tabs in order', async () => {
    const fixture = setUp();
    await open('/tabs/hometab');
    await fixture.whenStable();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button')];
    // The tab name may sit on the element as a property or as an attribute, depending on how it
    // was bound, so both are tried.
    expect(
      buttons.map((button) => [
        button.getAttribute('data-testid'),
        (button as HTMLElement & { tab?: string }).tab ?? button.getAttribute('tab'),
        button.querySelector('ion-label')?.textContent,
        button.querySelector('ion-icon')?.getAttribute('name'),
      ]),
    ).toEqual([
      ['tab-hometab', 'hometab', 'Home', 'home-outline'],
      ['tab-reporttab', 'reporttab', 'My Leaves', 'document-outline'],
      ['tab-logtab', 'logtab', 'Logs', 'link'],
      ['tab-settingtab', 'settingtab', 'Settings', 'settings-outline'],
    ]);
  });

  it('let a field that a tab screen sets later show on screen', async () => {
    const fixture = setUp();
    await open('/tabs/hometab');
    await settle();
    await fixture.whenStable();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="late"]');
    expect(shown?.textContent).toBe('arrived');
  });
});
