// The legal texts the registrations show and accept, gathered in one place for both screens.
export { DRIVER_TERMS_TEXT, PASSENGER_TERMS_TEXT, PRIVACY_POLICY_TEXT } from '../legal/texts';
export { PRIVACY_CONSENT_TEXT } from '../legal/versions';
export { LegalTextDialog } from '../legal/LegalTextDialog';
export { buildProviderContractText } from '../shared/contractText';
