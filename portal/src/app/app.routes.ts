import { type Routes } from '@angular/router';
import { deskGuard, firstDeskGuard, sessionGuard } from './shared/guards';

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
    canActivate: [sessionGuard],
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
      { path: '**', redirectTo: '' },
    ],
  },
];
