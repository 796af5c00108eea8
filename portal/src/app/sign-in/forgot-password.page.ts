import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { RouterLink } from '@angular/router';
import { failureText } from '../shared/failure-text';
import { RecoveryClient } from './recovery.client';

type Step = 'ktrvId' | 'code' | 'done';

/** Forgot password: the KTRV ID, then the e-mailed code, then the new password shown once. */
@Component({
  selector: 'portal-forgot-password',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatButtonModule, MatProgressBarModule, RouterLink],
  templateUrl: './forgot-password.page.html',
  styleUrl: './sign-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'ForgotPasswordPage' },
})
export class ForgotPasswordPage {
  private readonly recovery = inject(RecoveryClient);

  readonly ktrvId = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  readonly code = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  readonly ktrvIdForm = new FormGroup({ ktrvId: this.ktrvId });
  readonly codeForm = new FormGroup({ code: this.code });
  readonly step = signal<Step>('ktrvId');
  readonly codeSent = signal('');
  readonly newPassword = signal('');
  readonly busy = signal(false);
  readonly failure = signal('');
  readonly copied = signal('');

  async sendCode(): Promise<void> {
    const ktrvId = this.ktrvId.value.trim();
    if (ktrvId === '') {
      this.failure.set('Enter your KTRV ID.');
      return;
    }
    await this.run(async () => {
      this.codeSent.set(await this.recovery.sendCode(ktrvId));
      this.step.set('code');
    });
  }

  async verify(): Promise<void> {
    const code = this.code.value.trim();
    if (code === '') {
      this.failure.set('Enter the code from the e-mail.');
      return;
    }
    await this.run(async () => {
      this.newPassword.set(await this.recovery.verify(this.ktrvId.value.trim(), code));
      this.code.reset();
      this.step.set('done');
    });
  }

  async copy(): Promise<void> {
    try {
      await navigator.clipboard.writeText(this.newPassword());
      this.copied.set('The new password was copied.');
    } catch {
      this.copied.set('It could not be copied: select it and copy it by hand.');
    }
  }

  private async run(step: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.failure.set('');
    try {
      await step();
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
