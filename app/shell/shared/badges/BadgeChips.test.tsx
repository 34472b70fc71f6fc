// @vitest-environment jsdom
// Badge chips beside a name: which are drawn, in what order, and from which table.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountAll } from '../../sessionTestKit';
import { BadgeChips } from './BadgeChips';
import { BADGE_STYLES } from './badges';

afterEach(unmountAll);

async function draw(node: Parameters<typeof mount>[0]) {
  const host = document.createElement('div');
  await mount(node, host);
  const chips = [...host.querySelectorAll('[data-badge]')];
  return { host, ids: chips.map((c) => c.getAttribute('data-badge')), chips };
}

describe('BadgeChips', () => {
  it.each([
    ['nothing at all without a list', undefined, []],
    ['nothing for an empty list', [], []],
    ['only top1 for a driver showing viajes100 and top1', ['viajes100', 'top1'], ['top1']],
    ['the two held chips around an unknown id', ['embajador', 'desconocida', 'viajero'], ['embajador', 'viajero']],
  ])('draws %s', async (_name, ids, expected) => {
    const { host, ids: drawn } = await draw(<BadgeChips ids={ids} />);
    expect(drawn).toEqual(expected);
    if (expected.length === 0) expect(host.innerHTML).toBe('');
  });

  it('names each chip as its hint and colours explorador by the screen’s table', async () => {
    const mine = await draw(<BadgeChips ids={['explorador']} />);
    expect(mine.chips[0]!.getAttribute('title')).toBe('Explorador');
    expect(mine.chips[0]!.className).toContain('to-orange-600');
    const cyan = { explorador: { ...BADGE_STYLES.explorador!, colorClass: 'from-teal-400 to-cyan-600 text-white' } };
    const drivers = await draw(<BadgeChips ids={['explorador']} table={cyan} />);
    expect(drivers.chips[0]!.className).toContain('to-cyan-600');
    expect(drivers.chips[0]!.querySelector('svg')).not.toBeNull();
  });
});
