// The independent-provider contract as one text, as both registrations show and store it.
import { buildProviderContractLines } from '../legal/providerContract';

/** The independent-provider contract for the signer as one text: its lines joined by single line feeds. */
export function buildProviderContractText(signerName?: string | null): string {
  return buildProviderContractLines(signerName).join('\n');
}
