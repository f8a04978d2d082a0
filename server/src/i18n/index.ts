export { type AgreementFacts, type AgreementText, agreementText } from './agreement';
export { isLanguage, type Language, LANGUAGES, pickLanguage } from './language';
export {
  english,
  type LabelKey,
  type Message,
  type MessageKey,
  type MessageLike,
  type Params,
  render,
  RESOURCES,
  toMessage,
} from './messages';
