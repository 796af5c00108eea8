import type { RequestStatus } from '@attendance/contract';
import { confirmCell, statusCell } from './applied-leave-cells';

describe('applied leave cells', () => {
  it.each([
    ['Approved', { label: { text: 'Approved', color: 'success' } }],
    ['Rejected', { label: { text: 'Rejected', color: 'danger' } }],
    ['Pending', { text: 'Pending' }],
    ['Applied', { text: 'Applied' }],
    ['Cancelled', null],
    ['', null],
  ])('status %j', (status, cell) => {
    expect(statusCell(status)).toEqual(cell);
  });

  it.each<[string, RequestStatus, string]>([
    ['Ist Half', 'Pending', 'confirm'],
    ['Ist Half', 'Approved', 'empty'],
    ['Ist Half', 'Applied', 'empty'],
    ['Casual Leave', 'Applied', 'none'],
    ['Casual Leave', 'Pending', 'none'],
    ['IInd Half', 'Pending', 'none'],
  ])('%s in status %s: %s', (leaveType, status, cell) => {
    expect(confirmCell({ leaveType, status })).toBe(cell);
  });
});
