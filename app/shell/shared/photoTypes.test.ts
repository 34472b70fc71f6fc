import { describe, expect, it } from 'vitest';
import { isAcceptedPhotoType } from './photoTypes';

describe('registration photo types', () => {
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/webp', false],
    ['image/heic', false],
    ['IMAGE/JPEG', false],
    ['', false],
    [undefined, false],
  ])('photo type %s accepted: %s', (type, ok) => {
    expect(isAcceptedPhotoType(type)).toBe(ok);
  });
});
