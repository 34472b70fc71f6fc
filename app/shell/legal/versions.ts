// Versions, dates and fixed wording around the legal texts; the registrations send these versions.

/** Version of the personal-data and privacy policy, as its version line states it. */
export const PRIVACY_POLICY_VERSION = '1.2';
/** Version of the independent-provider contract, as its version line states it. */
export const PROVIDER_CONTRACT_VERSION = '1.0';
/** The policy is in force from this date. */
export const PRIVACY_POLICY_EFFECTIVE_DATE = '22 de octubre de 2026';
/** The line under the title of the profile sheets that show the policy. */
export const PRIVACY_POLICY_VERSION_LINE = `Versión ${PRIVACY_POLICY_VERSION} · Vigente desde octubre de 2026`;
/** Update date of the passenger and the driver terms (they carry no version). */
export const TERMS_UPDATED_DATE = '15 de mayo de 2025';

/** The one-sentence consent: the tick-box label, the field sent, and the specimen in the policy. */
export const PRIVACY_CONSENT_TEXT =
  'Autorizo de manera previa, expresa e informada el tratamiento de mis datos personales conforme a la Política de Tratamiento de Datos Personales y Privacidad de Quelvo.';

/** The wording of the driver registration's contract tick box, quoted by the contract itself. */
export const CONTRACT_ACCEPTANCE_LABEL = 'He leído y acepto el Contrato de Prestador Independiente de QUELVO';

/** Titles of the readers that show each text. */
export const LEGAL_READER_TITLES = Object.freeze({
  driverTerms: 'Términos de Uso - Conductores',
  passengerTerms: 'Términos de Uso',
  contract: 'Contrato de Prestador Independiente',
  privacyPolicy: 'Política de Tratamiento de Datos Personales y Privacidad',
  privacySheet: 'Política de Privacidad',
});
