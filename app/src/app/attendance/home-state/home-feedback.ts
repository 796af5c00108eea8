import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { GeneralMethods } from '../../core/general-methods';
import { HomeTexts } from './home-texts';

/** A blocking loader on screen. */
export interface Loader {
  dismiss(): Promise<unknown>;
}

/** How the home tab's flows talk to the user: toasts and blocking loaders. */
@Injectable()
export class HomeFeedback {
  /** The loader service itself, for the location check that shows its own loader. */
  readonly loaders = inject(LoadingController);
  private readonly generalMethods = inject(GeneralMethods);

  readonly show = (message: string): void => this.generalMethods.presentToast(message);

  showIfAny(message: string | null | undefined): void {
    if (message) this.show(message);
  }

  /** Shows the blocking loader (by default "Loading ...") and hands it over once it is up. */
  async showLoader(message: string = HomeTexts.loading): Promise<Loader> {
    const loader = await this.loaders.create({ message });
    await loader.present();
    return loader;
  }

  /** A loader that closes itself after the given time. */
  async showSelfClosingLoader(duration: number, message: string = HomeTexts.loading): Promise<void> {
    const loader = await this.loaders.create({ message, duration });
    await loader.present();
  }
}
