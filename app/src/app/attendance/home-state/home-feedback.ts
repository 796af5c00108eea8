import { Injectable, inject } from '@angular/core';
import { BlockingLoader, type LoaderHold } from '../../core/blocking-loader.service';
import { isNetworkFailure, type FailureRecord } from '../../core/failure';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { HomeTexts } from './home-texts';

/** How the home tab's flows talk to the user: toasts and blocking loaders. */
@Injectable()
export class HomeFeedback {
  private readonly loader = inject(BlockingLoader);
  private readonly generalMethods = inject(GeneralMethods);

  readonly show = (message: string): void => this.generalMethods.presentToast(message);

  /** A failed request: the no-connection notice when no reply came, else its title or a plain sentence. */
  showFailure(failure: FailureRecord, fallback?: string): void {
    showRequestFailure(failure, this.show, fallback);
  }

  /**
   * A failed request of the home tab's own loading: its title or `fallback`. No reply at all is
   * not told here: the connection state shows it already.
   */
  showLoadFailure(failure: FailureRecord, fallback: string): void {
    if (!isNetworkFailure(failure)) this.showFailure(failure, fallback);
  }

  showIfAny(message: string | null | undefined): void {
    if (message) this.show(message);
  }

  /** Shows the blocking loader (by default "Loading ...") and hands it over once it is up. */
  readonly showLoader = (message: string = HomeTexts.loading): Promise<LoaderHold> => this.loader.show(message);

  /** A loader that closes itself after the given time at the latest. */
  showSelfClosingLoader(duration: number, message: string = HomeTexts.loading): Promise<LoaderHold> {
    return this.loader.show(message, { duration });
  }
}
