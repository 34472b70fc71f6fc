// The three documents a business accepts before its registration is written, one step each.
import { FileSignature, FileText, ShieldCheck } from 'lucide-react';
import type { ConsentStep } from '../../shell/registration/ConsentSteps';
import {
  AFFILIATION_CONTRACT_HTML,
  BUSINESS_CONSENT_TEXT,
  BUSINESS_LEGAL_TITLES,
  BUSINESS_PRIVACY_POLICY_HTML,
  BUSINESS_TERMS_HTML,
} from '../legal';

const highlight = (text: string) => <strong className="font-semibold text-orange-600">{text}</strong>;

export const BUSINESS_CONSENT_STEPS: readonly ConsentStep[] = Object.freeze([
  {
    icon: <FileText size={20} aria-hidden="true" />,
    title: 'Términos y Condiciones',
    text: 'Para registrar tu negocio en QuelvoFood, debes leer y aceptar nuestras políticas para Comercios.',
    readerLabel: 'Leer documento completo',
    readerTitle: BUSINESS_LEGAL_TITLES.terms,
    readerText: () => BUSINESS_TERMS_HTML,
    readerMarkup: true,
    tickLabel: (
      <>Confirmo que he leído y acepto los {highlight('Términos y Condiciones')} de Uso para Comercios de Quelvo.</>
    ),
  },
  {
    icon: <FileSignature size={20} aria-hidden="true" />,
    title: 'Contrato de Afiliación',
    text: 'Para continuar, debes leer y aceptar el Contrato de Afiliación Comercial de QUELVO.',
    readerLabel: 'Leer contrato completo',
    readerTitle: BUSINESS_LEGAL_TITLES.contract,
    readerText: () => AFFILIATION_CONTRACT_HTML,
    readerMarkup: true,
    tickLabel: <>Confirmo que he leído y acepto el {highlight('Contrato de Afiliación Comercial')} de QUELVO.</>,
  },
  {
    icon: <ShieldCheck size={20} aria-hidden="true" />,
    title: 'Política de Privacidad',
    text: 'Para continuar, debes autorizar el tratamiento de datos personales conforme a la Política de Tratamiento de Datos Personales y Privacidad de Quelvo.',
    readerLabel: 'Leer documento completo',
    readerTitle: BUSINESS_LEGAL_TITLES.privacyPolicy,
    readerText: () => BUSINESS_PRIVACY_POLICY_HTML,
    readerMarkup: true,
    tickLabel: BUSINESS_CONSENT_TEXT,
  },
]);
