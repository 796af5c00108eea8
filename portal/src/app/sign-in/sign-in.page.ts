import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { Router, RouterLink } from '@angular/router';
import { failureText } from '../shared/failure-text';
import { PortalSession } from '../shared/session';
import { returnPath } from './return-path';

@Component({
  selector: 'portal-sign-in',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatButtonModule, MatProgressBarModule, RouterLink],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'SignInPage' },
})
export class SignInPage {
  private readonly session = inject(PortalSession);
  private readonly router = inject(Router);

  /** Where to go after signing in, from the query string. */
  readonly next = input<string>();

  readonly form = new FormGroup({
    phone: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly busy = signal(false);
  readonly failure = signal('');

  async submit(): Promise<void> {
    if (this.busy()) return;
    this.form.markAllAsTouched();
    if (this.form.invalid) {
      this.failure.set('Enter your phone number and password.');
      return;
    }
    const { phone, password } = this.form.getRawValue();
    this.busy.set(true);
    this.failure.set('');
    try {
      await this.session.signIn(phone.trim(), password);
    } catch (error) {
      this.failure.set(failureText(error));
      this.busy.set(false);
      return;
    }
    this.form.controls.password.reset();
    this.busy.set(false);
    await this.router.navigateByUrl(returnPath(this.next()));
  }
}
