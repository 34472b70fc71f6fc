import { describe, expect, it } from 'vitest';
import { newNotices } from './useDriverNotifications';

describe('the new notices of a snapshot', () => {
  it('reports unread notices once, in key order, never read or dismissed ones', () => {
    const reported = new Set<string>();
    const first = {
      b2: { type: 'payment_pending_confirmation', read: false, dismissed: false },
      a1: { type: 'payment_pending_confirmation' },
      c3: { type: 'payment_pending_confirmation', read: true },
      d4: { type: 'payment_pending_confirmation', dismissed: true },
      e5: { type: 'otro' },
      f6: 'not a notice',
    };
    expect(newNotices(first, reported).map((n) => n.id)).toEqual(['a1', 'b2', 'e5']);
    // The same notices again, and one more: only the new one.
    expect(newNotices({ ...first, g7: { type: 'x' } }, reported).map((n) => n.id)).toEqual(['g7']);
    expect(newNotices(null, reported)).toEqual([]);
    // A new listening starts with an empty set and reports the unread ones again.
    expect(newNotices(first, new Set()).map((n) => n.id)).toEqual(['a1', 'b2', 'e5']);
  });
});
