import { Directive, inject, input, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionService } from '../../core/session.service';
import { LogoutService } from '../logout/logout.service';

/**
 * The side menu a role gets on the home tab; roles without one get null. A mentor applies for
 * leave and duty, changes the password and sees the month like a teacher, so gets the teacher's.
 */
export type MenuKind = 'teacher' | 'hoi';

export function menuForRole(userRole: string | null | undefined): MenuKind | null {
  switch (userRole) {
    case 'Teacher':
    case 'Mentor':
      return 'teacher';
    case 'HOI':
      return 'hoi';
    default:
      return null;
  }
}

/** What a menu entry does: open a route (with the report view for "/attendance") or log out. */
type MenuAction = { readonly url: string; readonly type?: string } | 'logout';

export interface MenuEntry {
  readonly label: string;
  /** An ionicons name. */
  readonly icon: string;
  readonly action: MenuAction;
}

/** The last entry of both menus, set apart from the others. */
const LOGOUT_ENTRY: MenuEntry = { label: 'Logout', icon: 'log-out', action: 'logout' };

/** The test id of an entry: "menu-" and the label in kebab case ("Move Led." gives "menu-move-led"). */
export function menuTestId(label: string): string {
  const words = label.toLowerCase().match(/[a-z0-9]+/g) ?? [];
  return ['menu', ...words].join('-');
}

/**
 * What both role menus share: the header's record fields, read once when the menu is created,
 * the entries' actions and logout.
 */
@Directive()
export abstract class RoleMenu {
  /** The home tab's enrolled picture as a data URL; empty while it has none. */
  readonly profilePicture = input('');

  readonly fullName = signal('');
  readonly designation = signal('');

  protected readonly logoutEntries: readonly MenuEntry[] = [LOGOUT_ENTRY];

  private readonly session = inject(SessionService);
  private readonly menus = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly logoutService = inject(LogoutService);

  constructor() {
    this.session.user().then(
      (user) => {
        this.fullName.set(user?.fullName ?? '');
        this.designation.set(user?.t_Designation?.name ?? '');
      },
      () => console.error('The menu could not read the signed-in record.'),
    );
  }

  /** Closes the menu and runs the entry's action. */
  select(entry: MenuEntry): void {
    void this.menus.close();
    const { action } = entry;
    if (action === 'logout') {
      this.logout();
    } else if (action.type === undefined) {
      void this.nav.navigateForward(action.url);
    } else {
      void this.nav.navigateForward(action.url, { queryParams: { type: action.type } });
    }
  }

  /** The app's logout, as on the settings tab. */
  logout(): void {
    void this.logoutService.logout();
  }
}
