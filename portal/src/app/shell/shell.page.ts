import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatListModule } from '@angular/material/list';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MatToolbarModule } from '@angular/material/toolbar';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { map } from 'rxjs';
import { desksFor } from '../shared/desks';
import { failureText } from '../shared/failure-text';
import { ROLE_TITLES } from '../shared/roles';
import { PortalSession } from '../shared/session';

/** The frame of every desk: the top bar with the user and role, the side navigation, logout. */
@Component({
  selector: 'portal-shell',
  imports: [
    MatToolbarModule,
    MatSidenavModule,
    MatListModule,
    MatButtonModule,
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
  ],
  templateUrl: './shell.page.html',
  styleUrl: './shell.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'ShellPage' },
})
export class ShellPage {
  private readonly session = inject(PortalSession);
  private readonly router = inject(Router);

  readonly user = this.session.user;
  readonly roleTitle = computed(() => {
    const user = this.user();
    return user === null ? '' : ROLE_TITLES[user.role];
  });
  readonly desks = computed(() => {
    const user = this.user();
    return user === null ? [] : desksFor(user.role);
  });
  /** Below a desktop's width the navigation slides over the desk instead of standing beside it. */
  readonly narrow = toSignal(
    inject(BreakpointObserver)
      .observe('(max-width: 959.98px)')
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );
  readonly menuOpen = signal(false);
  readonly signOutFailure = signal('');

  toggleMenu(): void {
    this.menuOpen.update((open) => !open);
  }

  closeMenuIfNarrow(): void {
    if (this.narrow()) this.menuOpen.set(false);
  }

  async signOut(): Promise<void> {
    this.signOutFailure.set('');
    try {
      await this.session.signOut();
    } catch (error) {
      this.signOutFailure.set(failureText(error));
      return;
    }
    await this.router.navigate(['/sign-in']);
  }
}
