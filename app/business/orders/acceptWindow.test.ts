// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { acceptedStatusOf, formatMinSec, proofImageUrl, secondsLeftToAccept } from './acceptWindow';

/**
 * A fixed clock handed in as `now`, so the expected seconds do not depend on when the tests run.
 */
const NOW = 1_767_100_000_000;

describe('secondsLeftToAccept', () => {
  // Elapsed time is floored before it is subtracted: 299.9 s counts as 299 and leaves 1. An
  // invalid Date gives NaN from getTime, which fails the finite check and ends at 0, like a
  // missing time.
  it.each([
    ['just created', NOW, 300],
    ['120 s ago', NOW - 120_000, 180],
    ['121 s ago', NOW - 121_000, 179],
    ['299.9 s ago (whole seconds, rounded down)', NOW - 299_900, 1],
    ['300 s ago', NOW - 300_000, 0],
    ['an hour ago (never below 0)', NOW - 3_600_000, 0],
    ['as a date', new Date(NOW - 245_000), 55],
    ['without a creation time', undefined, 0],
    ['with null', null, 0],
    ['with a date that is not a time', new Date(Number.NaN), 0],
  ])('%s', (_what, createdAt, left) => {
    expect(secondsLeftToAccept(createdAt, NOW)).toBe(left);
  });
});

describe('formatMinSec', () => {
  // 245 seconds split into 4 whole minutes and a remainder of 5, which is padded to "05".
  it.each([
    [245, '4:05'],
    [300, '5:00'],
    [59, '0:59'],
    [0, '0:00'],
    [Number.NaN, '--:--'],
    [undefined, '--:--'],
  ])('%s → %s', (seconds, text) => {
    expect(formatMinSec(seconds)).toBe(text);
  });
});

describe('acceptedStatusOf', () => {
  // An order without a payment method is not cash, so it takes the transfer path and waits for a
  // proof.
  it.each([
    ['cash', 'accepted'],
    ['Efectivo', 'accepted'],
    ['EFECTIVO', 'accepted'],
    ['llaves', 'awaiting_payment'],
    [undefined, 'awaiting_payment'],
  ])('a %s order is accepted as %s', (paymentMethod, status) => {
    expect(acceptedStatusOf({ paymentMethod })).toBe(status);
  });
});

describe('proofImageUrl', () => {
  // The script and data addresses parse as URLs and are turned down by their protocol;
  // "comprobante.jpg" has no scheme, so the URL constructor throws and the catch returns null.
  it.each([
    ['an https picture', 'https://files.marisal.app/p/1.jpg', 'https://files.marisal.app/p/1.jpg'],
    ['a script address', 'javascript:alert(1)', null],
    ['inline data', 'data:text/html,<script>alert(1)</script>', null],
    ['plain http elsewhere', 'http://phish.example/p.jpg', null],
    ['bare text', 'comprobante.jpg', null],
    ['blanks', '   ', null],
    ['not text', 42, null],
  ])('%s', (_what, imageUrl, shown) => {
    expect(proofImageUrl({ paymentProof: { imageUrl } })).toBe(shown);
  });

  it('shows no proof for a missing one, and http on the page’s own origin (the local file store)', () => {
    expect(proofImageUrl({})).toBeNull();
    expect(proofImageUrl({ paymentProof: null })).toBeNull();
    // The origin is read from the test page, so the address passes by matching it. The encoded
    // slashes (%2F) survive parsing, which is why the result equals the input.
    const here = `${window.location.origin}/f/food_payment_proofs%2Fo1%2F1.jpg`;
    expect(proofImageUrl({ paymentProof: { imageUrl: here } })).toBe(here);
  });
});
