/**
 * Keeps the result of the last computation by its key: asking again with the same key answers
 * the kept result (or the computation still running) without computing again. A computation that
 * fails is not kept.
 */
export class LastResultMemo<T> {
  private last: { key: string; result: Promise<T> } | null = null;

  get(key: string, compute: () => Promise<T>): Promise<T> {
    if (this.last?.key === key) return this.last.result;
    const entry = { key, result: compute() };
    this.last = entry;
    entry.result.catch(() => {
      if (this.last === entry) this.last = null;
    });
    return entry.result;
  }
}
