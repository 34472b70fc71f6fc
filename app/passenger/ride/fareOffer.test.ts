import { describe, expect, it } from 'vitest';
import { effectiveFare, formatFare, parseFareOffer } from './fareOffer';

describe('parseFareOffer', () => {
  it.each([
    ['10000', 10000],
    ['12000.5', 12000],
    ['  7500 ', 7500],
    ['8000abc', 8000],
    ['007000', 7000],
    ['', null],
    ['   ', null],
    ['0', null],
    ['000', null],
    ['-5', null],
    ['-12000', null],
    ['abc', null],
    ['.5', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseFareOffer(text)).toBe(expected);
  });

  it('takes a missing text as no offer', () => {
    expect(parseFareOffer(undefined)).toBeNull();
    expect(parseFareOffer(null)).toBeNull();
  });
});

describe('effectiveFare', () => {
  it.each([
    [10000, 8500, 10000],
    [null, 8500, 8500],
    [0, 8500, 8500],
    [-5, 8500, 8500],
    [1.5, 8500, 8500],
    [null, undefined, 0],
  ])('offer %j over quote %j gives %j', (offer, quote, expected) => {
    expect(effectiveFare(offer, quote)).toBe(expected);
  });
});

describe('formatFare', () => {
  it.each([
    [8500, '$8.500'],
    [10000, '$10.000'],
    [0, '$0'],
    [1250000, '$1.250.000'],
  ])('writes %j as %s', (amount, text) => {
    expect(formatFare(amount)).toBe(text);
  });
});
