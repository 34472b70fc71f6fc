import { describe, expect, it, vi } from 'vitest';

vi.mock('../legal/providerContract', () => ({
  buildProviderContractLines: (name?: string) => [`Primera ${name ?? ''}`.trim(), '', 'Tercera'],
}));

const { buildProviderContractText } = await import('./contractText');

describe('buildProviderContractText', () => {
  it('joins the lines with single line feeds: an empty line becomes one blank line, none at the end', () => {
    expect(buildProviderContractText('Ana')).toBe('Primera Ana\n\nTercera');
  });
});
