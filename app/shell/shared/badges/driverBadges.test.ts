// The driver's chip table is the passenger side's, recoloured only where the driver screens differ.
import { describe, expect, it } from 'vitest';
import { BADGE_STYLES } from './badges';
import { DRIVER_BADGE_CHIP_STYLES } from './driverBadges';

describe('driver badge chips', () => {
  it('hold every passenger chip under its id with its name and icon, and only those', () => {
    expect(Object.keys(DRIVER_BADGE_CHIP_STYLES)).toEqual(Object.keys(BADGE_STYLES));
    for (const [id, style] of Object.entries(BADGE_STYLES)) {
      const { colorClass: _colour, ...rest } = style!;
      expect(DRIVER_BADGE_CHIP_STYLES[id]).toMatchObject(rest);
    }
  });

  it('keep the passenger colours except explorador, which runs to cyan', () => {
    const differ = Object.keys(BADGE_STYLES).filter(
      (id) => DRIVER_BADGE_CHIP_STYLES[id]!.colorClass !== BADGE_STYLES[id]!.colorClass,
    );
    expect(differ).toEqual(['explorador']);
    expect(DRIVER_BADGE_CHIP_STYLES.explorador!.colorClass).toBe('from-teal-400 to-cyan-600 text-white');
  });
});
