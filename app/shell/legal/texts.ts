// The legal texts as the app carries them, with the operator's contact from the build settings.
import { operatorContactFromEnv } from './operatorContact';
import { buildPrivacyPolicyText } from './privacyPolicy';

export const OPERATOR_CONTACT = operatorContactFromEnv(import.meta.env);

/** The personal-data and privacy policy, version 1.2. */
export const PRIVACY_POLICY_TEXT: string = buildPrivacyPolicyText(OPERATOR_CONTACT);

export { PASSENGER_TERMS_TEXT } from './passengerTerms';
export { DRIVER_TERMS_TEXT } from './driverTerms';
