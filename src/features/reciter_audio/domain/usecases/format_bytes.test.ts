/*
 * Pins the rounding and unit borders of formatBytes: 1_048_575 bytes still read 1024 KB, while one
 * byte more reads 1.0 MB.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './format_bytes';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [3_500_000, '3.3 MB'],
    [10_380_902, '9.9 MB'],
    [10_485_760, '10 MB'],
    [15_204_352, '15 MB'],
  ])('%d bytes read %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});
