/*
 * Drives BlockingLoader against a fake loading controller that records the text and the presented
 * and dismissed state of each loader made. The tests take holds with show, release them with
 * dismiss, and read the fake's onScreen list to learn what would be covering the screen. The
 * number of loaders made tells a shared loader from a new one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BlockingLoader } from './blocking-loader.service';

/** A loading controller whose loaders note what happens to them. */
class FakeLoaders {
  readonly made: { message: string; presented: boolean; dismissed: boolean }[] = [];
  /**
   * Makes the next create reject once and then clears itself, so the request after it succeeds.
   */
  failNext = false;

  async create(options: { message: string }) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no overlay host');
    }
    const loader = { message: options.message, presented: false, dismissed: false };
    this.made.push(loader);
    return {
      // The service changes the text by assigning to the loader it already has; the setter passes
      // that write on to the record the assertions read.
      set message(text: string) {
        loader.message = text;
      },
      present: async () => void (loader.presented = true),
      dismiss: async () => void (loader.dismissed = true),
    };
  }

  get onScreen() {
    return this.made.filter((loader) => loader.presented && !loader.dismissed);
  }
}

function setUp() {
  const loaders = new FakeLoaders();
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loaders }] });
  return { loader: TestBed.inject(BlockingLoader), loaders };
}

describe('BlockingLoader', () => {
  it('shows one loader for overlapping requests, with the latest text, until the last is released', async () => {
    const { loader, loaders } = setUp();
    // Both calls start before the loader exists, so the second has to join the one being made,
    // which then takes the text of the latest hold.
    const [first, second] = await Promise.all([
      loader.show('Loading ...'),
      loader.show('Getting current location ...'),
    ]);
    expect(loaders.onScreen.map((shown) => shown.message)).toEqual(['Getting current location ...']);

    // With the later hold gone, the first is the latest again and its text returns.
    await second.dismiss();
    expect(loaders.onScreen.map((shown) => shown.message)).toEqual(['Loading ...']);
    await first.dismiss();
    expect(loaders.onScreen).toEqual([]);
    expect(loaders.made).toHaveLength(1);
  });

  it('keeps the later text when the earlier request is released first', async () => {
    const { loader, loaders } = setUp();
    const first = await loader.show('Loading ...');
    const second = await loader.show('Recognizing image...');
    await first.dismiss();
    expect(loaders.onScreen.map((shown) => shown.message)).toEqual(['Recognizing image...']);
    await second.dismiss();
    // The second release no longer finds its hold and returns early.
    await second.dismiss();
    expect(loaders.onScreen).toEqual([]);
  });

  it('makes a new loader for a request after the last one closed', async () => {
    const { loader, loaders } = setUp();
    await (await loader.show('Loading ...')).dismiss();
    const again = await loader.show('Loading ...');
    expect(loaders.made).toHaveLength(2);
    expect(loaders.onScreen).toHaveLength(1);
    await again.dismiss();
  });

  it('releases a request with a duration by itself', async () => {
    vi.useFakeTimers();
    try {
      const { loader, loaders } = setUp();
      await loader.show('Loading ...', { duration: 4000 });
      await vi.advanceTimersByTimeAsync(3999);
      expect(loaders.onScreen).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(loaders.onScreen).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a request go on when no loader could be made, and tries again next time', async () => {
    const { loader, loaders } = setUp();
    loaders.failNext = true;
    const failed = await loader.show('Loading ...');
    // The element resolved to null, yet the hold still counts; releasing it resets the element,
    // which lets the next show call create again.
    await failed.dismiss();
    const next = await loader.show('Loading ...');
    expect(loaders.onScreen).toHaveLength(1);
    await next.dismiss();
  });
});
