export { type AgreementFacts, type AgreementText, agreementText } from './agreement';
export { isLanguage, type Language, LANGUAGES, pickLanguage } from './language';
export { type Label, LABELS, MESSAGES } from './messages';
export { toHindi, translate, translateEnvelope } from './translate';
