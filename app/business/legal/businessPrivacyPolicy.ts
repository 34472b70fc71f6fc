// The personal-data and privacy policy as the business panel shows it: the app's one policy,
// version 1.2 (the same paragraphs the passenger and driver registrations show as plain text), laid
// out as formatted text under the headings of the business documents.
import type { OperatorContact } from '../../shell/legal/operatorContact';
import { buildPrivacyPolicyText } from '../../shell/legal/privacyPolicy';
import { PRIVACY_POLICY_EFFECTIVE_DATE, PRIVACY_POLICY_VERSION } from '../../shell/legal/versions';
import type { LegalBlock, LegalDocument, LegalSection } from './legalMarkup';

/** The business documents' heading of each numbered section of the policy. */
export const BUSINESS_PRIVACY_HEADINGS: readonly string[] = Object.freeze([
  '1. Presentación y alcance',
  '2. Objetivo de la política',
  '3. Alcance',
  '4. Datos personales que podemos recolectar',
  '5. Finalidades del tratamiento',
  '6. Ubicación y funcionamiento de los servicios',
  '7. Pagos, pedidos y comisiones',
  '8. Tratamiento de datos por proveedores tecnológicos',
  '9. Compartición y transmisión de datos',
  '10. Derechos de los titulares',
  '11. Procedimiento para consultas y reclamos',
  '12. Seguridad de la información',
  '13. Conservación de los datos',
  '14. Eliminación de cuentas y supresión de datos',
  '15. Datos de niños, niñas y adolescentes',
  '16. Datos sensibles',
  '17. Cookies, identificadores y tecnologías similares',
  '18. Modificaciones de la política',
  '19. Vigencia',
  '20. Autorización para el tratamiento de datos personales',
]);

const SECTION = /^(\d{1,2})\. \S/;
const SUBSECTION = /^\d{1,2}\.\d{1,2}\. \S/;
/** The policy's own closing lines, which stand after the last section here. */
const CLOSING = /^(Canal de atención de derechos|Fecha de vigencia de la política):/;

interface Builder {
  heading: string;
  blocks: LegalBlock[];
  parts: Builder[];
}

function push(into: LegalBlock[], line: string): void {
  if (!line.startsWith('• ')) {
    into.push(line);
    return;
  }
  const last = into[into.length - 1];
  const item = line.slice(2);
  if (last !== undefined && typeof last !== 'string') into[into.length - 1] = { list: [...last.list, item] };
  else into.push({ list: [item] });
}

const frozen = (b: Builder): LegalSection => ({
  heading: b.heading,
  blocks: b.blocks,
  ...(b.parts.length ? { parts: b.parts.map(frozen) } : {}),
});

export function buildBusinessPrivacyPolicy(contact: OperatorContact): LegalDocument {
  const lines = buildPrivacyPolicyText(contact).split('\n');
  const sections: Builder[] = [];
  const closing: string[] = [];
  let current: Builder | null = null;
  // The plain text opens with the brand, the title, the version and the date (four lines).
  for (const line of lines.slice(4)) {
    if (line === '') continue;
    const section = SECTION.exec(line);
    if (SUBSECTION.test(line) && current) {
      current.parts.push({ heading: line, blocks: [], parts: [] });
    } else if (section) {
      const n = Number(section[1]);
      current = { heading: BUSINESS_PRIVACY_HEADINGS[n - 1] ?? line, blocks: [], parts: [] };
      sections.push(current);
    } else if (CLOSING.test(line)) {
      closing.push(line);
    } else if (current) {
      push(current.parts[current.parts.length - 1]?.blocks ?? current.blocks, line);
    }
  }
  return {
    heading: 'QUELVO — POLÍTICA DE TRATAMIENTO DE DATOS PERSONALES Y PRIVACIDAD',
    versionLines: [
      `**Versión:** ${PRIVACY_POLICY_VERSION} · **Fecha de entrada en vigencia:** ${PRIVACY_POLICY_EFFECTIVE_DATE}`,
    ],
    sections: sections.map(frozen),
    closing,
  };
}
