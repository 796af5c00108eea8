// Workers share one PostgreSQL server: their pools together stay under its stock 100 connections.
import { describe, expect, it } from 'vitest';
import { connectionsPerProcess } from './postgres.ts';

describe('connections a process may hold', () => {
  it.each([
    [1, 10],
    [8, 10],
    [9, 10],
    [15, 6],
    [32, 2],
    [256, 2],
  ])('with %i workers: %i', (workers, connections) => {
    expect(connectionsPerProcess(workers)).toBe(connections);
  });

  it('keeps every default worker count of up to 45 cores under 100 connections', () => {
    for (let workers = 1; workers <= 45; workers++) expect(workers * connectionsPerProcess(workers)).toBeLessThan(100);
  });
});
