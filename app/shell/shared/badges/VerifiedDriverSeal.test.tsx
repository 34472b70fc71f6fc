// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mountScreen, unmountAll } from '../../sessionTestKit';
import { VerifiedDriverSeal } from './VerifiedDriverSeal';

afterEach(unmountAll);

describe('VerifiedDriverSeal', () => {
  it('draws the gradient seal with its tooltip, 36 px by default, and two seals keep distinct gradients', async () => {
    const { host } = await mountScreen(
      <>
        <VerifiedDriverSeal />
        <VerifiedDriverSeal size={20} className="absolute" />
      </>,
    );
    const [a, b] = [...host.querySelectorAll('span')];
    expect(a!.getAttribute('title')).toBe('Conductor Verificado Oficial Quelvo');
    expect(a!.querySelector('svg')!.getAttribute('width')).toBe('36');
    expect(b!.querySelector('svg')!.getAttribute('width')).toBe('20');
    expect(b!.className).toBe('absolute');
    const stops = [...a!.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'));
    expect(stops).toEqual(['#06b6d4', '#0ea5e9', '#059669']);
    const ids = [...host.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
    expect(a!.querySelector('path')!.getAttribute('fill')).toBe(`url(#${ids[0]})`);
  });
});
