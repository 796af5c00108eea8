import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { Subscription } from 'rxjs';
import { APP_EXIT } from '../../platform/app-exit/app-exit';
import { INTEGRITY_GUARD } from '../../platform/integrity-guard/integrity-guard';
import type { GuardedAction } from '../../platform/integrity-guard/integrity-rule';
import { PLATFORM_KIND } from '../../platform/platform-kind/platform-kind';
import { HomeTexts } from '../home-state/home-texts';

/** How long the blocking alert of a tripped guard is shown before the app closes itself. */
export const GUARD_EXIT_DELAY_MS = 5000;

/** The Android device-integrity guard: its background watch, and its say on every attendance. */
@Injectable()
export class DeviceGuardFlow {
  private readonly integrityGuard = inject(INTEGRITY_GUARD);
  private readonly alertController = inject(AlertController);
  private readonly appExit = inject(APP_EXIT);
  private readonly isAndroid = inject(PLATFORM_KIND) === 'android';
  private subscription?: Subscription;

  /** On Android, a tripped guard blocks the app with an alert, then closes it. */
  watch(): void {
    if (!this.isAndroid) return;
    this.subscription = this.integrityGuard.faults.subscribe((message) => void this.blockDevice(message));
  }

  /** On Android, drops the watch and stops the guard's periodic test. */
  stop(): void {
    if (!this.isAndroid) return;
    this.subscription?.unsubscribe();
    this.integrityGuard.stop();
  }

  /** On Android, the guard's refusal of the action, if it objects; elsewhere never. */
  async refusal(action: GuardedAction): Promise<string | null> {
    if (!this.isAndroid) return null;
    try {
      return await this.integrityGuard.check(action);
    } catch {
      return HomeTexts.deviceCheckFailed;
    }
  }

  /** A blocking alert that leaves nothing to tap, and the app's end once it has been read. */
  private async blockDevice(message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: HomeTexts.deviceBlockedHeader,
      message,
      backdropDismiss: false,
      keyboardClose: true,
      buttons: [],
    });
    await alert.present();
    setTimeout(() => void this.appExit.exit(), GUARD_EXIT_DELAY_MS);
  }
}
