// Capture and camera file names: safe on every file system, sorted as the moments they were
// made, and never the name of a file already there.

import { describe, expect, it } from 'vitest';
import { timestampFileName } from '../../../src/platform/timestamp_name';

describe('timestampFileName', () => {
  const at = new Date(Date.UTC(2026, 11, 20, 5, 9, 7, 45));

  it('is ISO 8601 basic form in UTC, without characters file systems refuse', () => {
    const name = timestampFileName(at, 'png', () => false);
    expect(name).toBe('20261220T050907.045Z.png');
    expect(name).not.toMatch(/[:\\/*?"<>|]/);
  });

  it('sorts as the moments, and same-millisecond names follow in the order they were made', () => {
    const taken = new Set<string>();
    const make = (date: Date) => {
      const name = timestampFileName(date, 'png', (n) => taken.has(n), 'IMG_');
      taken.add(name);
      return name;
    };
    const later = new Date(at.getTime() + 1);
    const tenYears = new Date(Date.UTC(2036, 0, 1));
    const names = [
      make(at),
      ...Array.from({ length: 11 }, () => make(at)),
      make(later),
      make(tenYears),
    ];
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(names);
    expect(names[1]).toBe('IMG_20261220T050907.045Z_001.png');
  });
});
