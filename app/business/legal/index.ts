// The three documents a business accepts at registration, as formatted text, with the versions the
// registration stores and the consent sentence of the privacy step.
import { OPERATOR_CONTACT } from '../../shell/legal/texts';
import { PRIVACY_CONSENT_TEXT, PRIVACY_POLICY_VERSION } from '../../shell/legal/versions';
import { AFFILIATION_CONTRACT, AFFILIATION_CONTRACT_VERSION } from './affiliationContract';
import { BUSINESS_TERMS, BUSINESS_TERMS_VERSION } from './businessTerms';
import { buildBusinessPrivacyPolicy } from './businessPrivacyPolicy';
import { renderLegalDocument } from './legalMarkup';

export const BUSINESS_TERMS_HTML: string = renderLegalDocument(BUSINESS_TERMS);
export const AFFILIATION_CONTRACT_HTML: string = renderLegalDocument(AFFILIATION_CONTRACT);
export const BUSINESS_PRIVACY_POLICY_HTML: string = renderLegalDocument(buildBusinessPrivacyPolicy(OPERATOR_CONTACT));

/** The privacy step's tick-box label and the sentence the record keeps: the app's one consent. */
export const BUSINESS_CONSENT_TEXT: string = PRIVACY_CONSENT_TEXT;

/** The versions the registration stores beside each acceptance. */
export const BUSINESS_CONSENT_VERSIONS = Object.freeze({
  terms: BUSINESS_TERMS_VERSION,
  contract: AFFILIATION_CONTRACT_VERSION,
  privacyPolicy: PRIVACY_POLICY_VERSION,
});

/** The viewer's title of each document. */
export const BUSINESS_LEGAL_TITLES = Object.freeze({
  terms: 'Términos de Uso para Comercios',
  contract: 'Contrato de Afiliación Comercial',
  privacyPolicy: 'Política de Tratamiento de Datos Personales y Privacidad',
});
