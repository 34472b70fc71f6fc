import { describe, expect, it } from 'vitest';
import { hourIn } from './townTime';

describe('the town hour', () => {
  it.each([
    ['2026-12-26T04:30:00Z', 23],
    ['2026-12-26T05:00:00Z', 0],
    ['2026-12-26T09:53:00Z', 4],
    ['2026-12-26T17:00:00Z', 12],
  ])('%s is %i h in Marisal (UTC-5), whatever the machine’s zone', (iso, hour) => {
    expect(hourIn(Date.parse(iso), 'America/Bogota')).toBe(hour);
  });
});
