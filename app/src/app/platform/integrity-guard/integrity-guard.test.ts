/*
 * Checks that the guard injected in a test browser answers null for both actions and has emitted
 * no fault by then.
 */
import { TestBed } from '@angular/core/testing';
import { INTEGRITY_GUARD } from './integrity-guard';

describe('the integrity guard in a browser', () => {
  it('never objects and never trips', async () => {
    const guard = TestBed.inject(INTEGRITY_GUARD);
    const faults: string[] = [];
    guard.faults.subscribe((fault) => faults.push(fault));
    expect([await guard.check('attendance'), await guard.check('leave'), faults]).toEqual([null, null, []]);
  });
});
