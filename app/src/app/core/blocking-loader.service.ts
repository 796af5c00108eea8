import { Injectable, Injector, inject } from '@angular/core';
import { serviceChunk } from './service-chunk';

/** One request for the blocking loader, released by `dismiss` (a second call does nothing). */
export interface LoaderHold {
  dismiss(): Promise<void>;
}

interface Hold {
  message: string;
}

/**
 * The app's one blocking loader. Requests that overlap share it: the loader shows the text of the
 * latest request still held, and closes when the last one is released, so loaders never stack.
 */
@Injectable({ providedIn: 'root' })
export class BlockingLoader {
  /** Ionic's loaders, in a chunk that does not hold up the first screen. */
  private readonly loadingController = serviceChunk(inject(Injector), () =>
    import('@ionic/angular/loading-controller').then((module) => module.LoadingController),
  );
  private readonly holds: Hold[] = [];
  /** The loader on screen (or being made) while any request holds it; null inside when it could not be made. */
  private element: Promise<HTMLIonLoadingElement | null> | null = null;

  /** Covers the screen with `message`; with `duration`, the request releases itself after that many ms. */
  async show(message: string, options: { duration?: number } = {}): Promise<LoaderHold> {
    const hold: Hold = { message };
    this.holds.push(hold);
    if (this.element === null) {
      this.element = this.present(message).catch(() => null);
    } else {
      void this.element.then((element) => this.showLatestText(element));
    }
    await this.element;
    const release = () => this.release(hold);
    if (options.duration !== undefined) setTimeout(() => void release(), options.duration);
    return { dismiss: release };
  }

  private async present(message: string): Promise<HTMLIonLoadingElement> {
    const element = await (await this.loadingController()).create({ message });
    await element.present();
    // Requests made while the loader was being made may have changed the text.
    this.showLatestText(element);
    return element;
  }

  private async release(hold: Hold): Promise<void> {
    const index = this.holds.indexOf(hold);
    if (index < 0) return;
    this.holds.splice(index, 1);
    const pending = this.element;
    if (pending === null) return;
    if (this.holds.length > 0) {
      this.showLatestText(await pending);
      return;
    }
    this.element = null;
    await (await pending)?.dismiss();
  }

  private showLatestText(element: HTMLIonLoadingElement | null): void {
    const latest = this.holds.at(-1);
    if (element !== null && latest !== undefined) element.message = latest.message;
  }
}
