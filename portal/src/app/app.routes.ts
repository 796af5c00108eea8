/*
 * Maps the portal's addresses to pages whose code is loaded on first use. Signing in and
 * recovering a password stand outside the session guard; the desks are children of the shell, so
 * they need a session and then pass deskGuard one by one.
 */
import { type Routes } from '@angular/router';
import { deskGuard, firstDeskGuard, sessionGuard } from './shared/guards';

/**
 * The router takes the first match, so the two open pages come before the empty path, which is a
 * prefix of any address, and '**' closes the children. When a canMatch guard returns false, the
 * route counts as absent and its code is not fetched: a refused /reports falls through to '**', is
 * redirected to the empty path and meets firstDeskGuard there.
 */
export const routes: Routes = [
  {
    path: 'sign-in',
    title: 'Sign in',
    loadComponent: () => import('./sign-in/sign-in.page').then((m) => m.SignInPage),
  },
  {
    path: 'forgot-password',
    title: 'Forgot password',
    loadComponent: () => import('./sign-in/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: '',
    canMatch: [sessionGuard],
    // The empty child needs pathMatch 'full', or it would match ahead of the desks; its empty
    // children list stands in for a component.
    loadComponent: () => import('./shell/shell.page').then((m) => m.ShellPage),
    children: [
      { path: '', pathMatch: 'full', canActivate: [firstDeskGuard], children: [] },
      {
        path: 'pictures',
        title: 'Profile pictures',
        canMatch: [deskGuard],
        loadComponent: () => import('./pictures/pictures.page').then((m) => m.PicturesPage),
      },
      {
        path: 'reviews',
        title: 'Failed face matches',
        canMatch: [deskGuard],
        loadComponent: () => import('./reviews/reviews.page').then((m) => m.ReviewsPage),
      },
      {
        path: 'audit-photos',
        title: 'Audit photos',
        canMatch: [deskGuard],
        loadComponent: () => import('./audit-photos/audit-photos.page').then((m) => m.AuditPhotosPage),
      },
      {
        path: 'staff',
        title: 'Staff',
        canMatch: [deskGuard],
        loadComponent: () => import('./staff/staff.page').then((m) => m.StaffPage),
      },
      {
        path: 'schools',
        title: 'Schools',
        canMatch: [deskGuard],
        loadComponent: () => import('./schools/schools.page').then((m) => m.SchoolsPage),
      },
      {
        path: 'holidays',
        title: 'Holidays',
        canMatch: [deskGuard],
        loadComponent: () => import('./holidays/holidays.page').then((m) => m.HolidaysPage),
      },
      {
        path: 'reports',
        title: 'Month report',
        canMatch: [deskGuard],
        loadComponent: () => import('./reports/month-report.page').then((m) => m.MonthReportPage),
      },
      {
        path: 'overview',
        title: 'Overview',
        canMatch: [deskGuard],
        loadComponent: () => import('./reports/overview.page').then((m) => m.OverviewPage),
      },
      {
        path: 'version',
        title: 'Version record',
        canMatch: [deskGuard],
        loadComponent: () => import('./version/version.page').then((m) => m.VersionPage),
      },
      {
        path: 'audit-log',
        title: 'Audit log',
        canMatch: [deskGuard],
        loadComponent: () => import('./audit-log/audit-log.page').then((m) => m.AuditLogPage),
      },
      { path: '**', redirectTo: '' },
    ],
  },
];
