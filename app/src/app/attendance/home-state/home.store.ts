import { Injectable, signal } from '@angular/core';
import { initialHomeState, type HomePatch, type HomeState } from './home-state';

/**
 * The home tab's one state. Provided by the page, so that every screen object has its own; it
 * changes only by patches, and whoever reads it through `state()` sees every change.
 */
@Injectable()
export class HomeStore {
  private readonly current = signal<HomeState>(initialHomeState());
  readonly state = this.current.asReadonly();

  patch(changes: HomePatch): void {
    this.current.update((state) => ({ ...state, ...changes }));
  }
}
