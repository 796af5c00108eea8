/**
 * Numbers a screen's requests of one kind, so that the reply of an older one (a list page turned
 * past, a search typed further) that comes last never replaces what the newest one answered.
 */
export class LatestRequest {
  private issued = 0;

  /** A new request's ticket; every earlier ticket stops being current. */
  next(): number {
    return ++this.issued;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.issued;
  }
}
