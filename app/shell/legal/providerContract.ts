// The independent-provider contract, built afresh for each signer and day.
import { formatSpanishDate } from '../shared/spanishDate';
import { CONTRACT_CLAUSES, CONTRACT_TITLE } from './contractClauses';
import { CONTRACT_ACCEPTANCE_LABEL, PROVIDER_CONTRACT_VERSION } from './versions';

export const DEFAULT_SIGNER = 'El Prestador';

/** The contract as lines (empty strings are blank lines), dated `now` and naming the signer once. */
export function buildProviderContractLines(signerName?: string | null, now: Date = new Date()): string[] {
  const signer = (typeof signerName === 'string' ? signerName.trim() : '') || DEFAULT_SIGNER;
  const lines = [
    CONTRACT_TITLE,
    '',
    `Versión ${PROVIDER_CONTRACT_VERSION}`,
    '',
    `Fecha de entrada en vigor: ${formatSpanishDate(now)}`,
    '',
  ];
  for (const clause of CONTRACT_CLAUSES) {
    lines.push(clause.heading, '');
    for (const block of clause.blocks) {
      if (typeof block === 'string') lines.push(block);
      else lines.push(...block);
      lines.push('');
    }
  }
  lines.push(
    'DECLARACIÓN FINAL',
    '',
    `Al marcar la casilla "${CONTRACT_ACCEPTANCE_LABEL}", ${signer} declara que ha leído, comprendido y aceptado todas y cada una de las cláusulas de este contrato.`,
    '',
    'FIN DEL CONTRATO.',
  );
  // A name typed with line breaks must not break the list's one-line-per-entry shape.
  return lines.map((line) => line.replace(/[\r\n]+/g, ' '));
}
