import { type Routes } from '@angular/router';
import { LoginPage } from './account/login/login.page';
import { signedInGuard } from './core/signed-in.guard';

/**
 * Every screen of the app. Each screen's code is loaded when its route is first opened, but for the
 * sign-in screen: a start from the app's address opens it (it moves a stored user on to the tabs),
 * so its code comes in the start-up bundle rather than in chunks fetched once the router asks.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  {
    path: 'forgot-password',
    loadComponent: () => import('./account/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    // Everything past the sign-in needs the signed-in user's record.
    path: '',
    canActivateChild: [signedInGuard],
    children: [
      {
        // The shell is mounted at "tabs" inside "tabs": "/tabs" leads to "/tabs/tabs/hometab".
        path: 'tabs',
        children: [
          {
            path: 'tabs',
            loadComponent: () => import('./shell/tabs/tabs.page').then((m) => m.TabsPage),
            children: [
              {
                path: 'hometab',
                loadComponent: () => import('./attendance/hometab/hometab.page').then((m) => m.HometabPage),
              },
              {
                path: 'reporttab',
                loadComponent: () => import('./leave/reporttab/reporttab.page').then((m) => m.ReporttabPage),
              },
              { path: 'logtab', loadComponent: () => import('./shell/logtab/logtab.page').then((m) => m.LogtabPage) },
              {
                path: 'settingtab',
                loadComponent: () => import('./shell/settingtab/settingtab.page').then((m) => m.SettingtabPage),
              },
              { path: '', redirectTo: '/tabs/tabs/hometab', pathMatch: 'full' },
            ],
          },
          { path: '', redirectTo: 'tabs/hometab', pathMatch: 'full' },
        ],
      },
      // A teacher's dashboard is the home tab with today's attendance.
      { path: 'home', redirectTo: '/tabs/tabs/hometab', pathMatch: 'full' },
      { path: 'profile', loadComponent: () => import('./shell/profile/profile.page').then((m) => m.ProfilePage) },
      {
        path: 'instructions',
        loadComponent: () => import('./guidance/instructions/instructions.page').then((m) => m.InstructionsPage),
      },
      {
        // The query parameter `type` chooses the report view.
        path: 'attendance',
        loadComponent: () => import('./supervision/attendance/attendance.page').then((m) => m.AttendancePage),
      },
      { path: 'leave', loadComponent: () => import('./leave/leave/leave.page').then((m) => m.LeavePage) },
      {
        path: 'leavedetails',
        loadComponent: () => import('./leave/leavedetails/leavedetails.page').then((m) => m.LeavedetailsPage),
      },
      { path: 'moveled', loadComponent: () => import('./leave/moveled/moveled.page').then((m) => m.MoveledPage) },
      {
        path: 'changepassword',
        loadComponent: () => import('./account/changepassword/changepassword.page').then((m) => m.ChangepasswordPage),
      },
      {
        path: 'hoidashboard',
        loadComponent: () => import('./supervision/hoidashboard/hoidashboard.page').then((m) => m.HOIDashboardPage),
      },
      {
        path: 'leave-approvals',
        loadComponent: () => import('./leave/leave-approvals/leave-approvals.page').then((m) => m.LeaveApprovalsPage),
      },
      {
        path: 'moveled-approvals',
        loadComponent: () =>
          import('./leave/moveled-approvals/moveled-approvals.page').then((m) => m.MoveledApprovalsPage),
      },
    ],
  },
  { path: '**', redirectTo: 'login' },
];
