import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_INFO, type AppInfo } from '../../platform/app-info/app-info';
import { settle } from '../../../testing/fake-storage';
import { appTestProviders } from '../../../testing/providers';
import { SettingtabPage } from './settingtab.page';

const unavailable = () => Promise.reject(new Error('Not implemented on web.'));

async function open(info: AppInfo) {
  TestBed.configureTestingModule({
    providers: [...appTestProviders(), provideRouter([]), { provide: APP_INFO, useValue: info }],
  });
  const fixture = TestBed.createComponent(SettingtabPage);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const page = fixture.nativeElement as HTMLElement;
  return [...page.querySelectorAll('ion-label')].map((line) => [
    line.querySelector('b')?.textContent,
    line.querySelector('span')?.textContent,
  ]);
}

describe('SettingtabPage', () => {
  it('shows the four labels with blank values where the platform has no app identity', async () => {
    const lines = await open({
      ready: async () => undefined,
      appName: unavailable,
      packageName: unavailable,
      versionNumber: unavailable,
      versionCode: unavailable,
    });
    expect(lines).toEqual([
      ['App Name:', ''],
      ['Pacakge name:', ''],
      ['Version number:', ''],
      ['Version code:', ''],
    ]);
  });

  it('fills each line that the platform answers, leaving a failed one blank', async () => {
    const lines = await open({
      ready: async () => undefined,
      appName: async () => 'Attendance',
      packageName: async () => 'org.school.attendance',
      versionNumber: unavailable,
      versionCode: async () => '42',
    });
    expect(lines).toEqual([
      ['App Name:', 'Attendance'],
      ['Pacakge name:', 'org.school.attendance'],
      ['Version number:', ''],
      ['Version code:', '42'],
    ]);
  });

  it('asks nothing before the platform is ready', async () => {
    const asked: string[] = [];
    const answer = (name: string) => async () => (asked.push(name), name);
    const lines = await open({
      ready: () => new Promise<void>(() => undefined),
      appName: answer('appName'),
      packageName: answer('packageName'),
      versionNumber: answer('versionNumber'),
      versionCode: answer('versionCode'),
    });
    expect(asked).toEqual([]);
    expect(lines.map(([, value]) => value)).toEqual(['', '', '', '']);
  });
});
