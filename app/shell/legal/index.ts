// Legal texts, the provider contract, consents and their versions.
export { PRIVACY_POLICY_TEXT, PASSENGER_TERMS_TEXT, DRIVER_TERMS_TEXT, OPERATOR_CONTACT } from './texts';
export { buildProviderContractLines, DEFAULT_SIGNER } from './providerContract';
export {
  PRIVACY_CONSENT_TEXT,
  PRIVACY_POLICY_VERSION,
  PROVIDER_CONTRACT_VERSION,
  PRIVACY_POLICY_EFFECTIVE_DATE,
  PRIVACY_POLICY_VERSION_LINE,
  TERMS_UPDATED_DATE,
  CONTRACT_ACCEPTANCE_LABEL,
  LEGAL_READER_TITLES,
} from './versions';
export { LegalTextDialog } from './LegalTextDialog';
export { PrivacyPolicySheet } from './PrivacyPolicySheet';
