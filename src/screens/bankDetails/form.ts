import type { PickedFile } from '../../components/types';
import { t } from '../../i18n';
import type { Id } from '../../services/types';
import { firstRefusal, resolverOf, type FieldRefusals } from '../../utils/formResolver';
import { photoOrPdfPart } from '../kycDocuments/documents';
import type { BodyPart, FilePart } from '../loanApplication/form';

/** The four texts of the bank-details form, as typed. */
export interface BankFields {
  bankName: string;
  holder: string;
  accountNo: string;
  ifsc: string;
}

export const EMPTY_BANK_FIELDS: BankFields = { bankName: '', holder: '', accountNo: '', ifsc: '' };

/** The types the statement may be: a PDF or a photo. */
export const STATEMENT_TYPES: readonly string[] = ['application/pdf', 'image/jpeg', 'image/png'];

/**
 * A member of a record as the text of a field: a text as it is, a whole number as its digits
 * (never in exponent notation), any other number as written; anything else is empty.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  return '';
}

/** The fields of a saved account, for editing; missing members leave their field empty. */
export function fieldsFrom(details: Record<string, unknown> | undefined): BankFields {
  if (!details) return EMPTY_BANK_FIELDS;
  return {
    bankName: fieldText(details.bank_name),
    holder: fieldText(details.account_holder_name),
    accountNo: fieldText(details.account_no),
    ifsc: fieldText(details.ifsc_code),
  };
}

/** The fields as they are sent: without surrounding blanks, the IFSC in capitals. */
export function cleanFields(fields: BankFields): BankFields {
  return {
    bankName: fields.bankName.trim(),
    holder: fields.holder.trim(),
    accountNo: fields.accountNo.trim(),
    ifsc: fields.ifsc.trim().toUpperCase(),
  };
}

/** The fields in the order of the form. */
const FIELD_ORDER: readonly (keyof BankFields)[] = ['bankName', 'holder', 'accountNo', 'ifsc'];

/** Each field that holds nothing but blanks, with its message, in the order of the form. */
export function blankFields(fields: BankFields): FieldRefusals<BankFields> {
  const clean = cleanFields(fields);
  const errors: FieldRefusals<BankFields> = {};
  for (const key of FIELD_ORDER) {
    if (!clean[key]) errors[key] = { type: 'required', message: t(`agreement.bank.blank.${key}`) };
  }
  return errors;
}

/** The form's resolver: every field must hold more than blanks. */
export const bankResolver = resolverOf(blankFields);

/** The first blank field's message, in the order of the form, or null when none is blank. */
export const blankFieldMessage = (fields: BankFields): string | null =>
  firstRefusal(blankFields(fields));

/**
 * The statement's file part: a photo scaled and re-encoded as JPEG first, a PDF as it was picked
 * (its size checked against the limit when the body is built).
 */
export const statementFile = (file: PickedFile): Promise<FilePart> =>
  photoOrPdfPart(file, 'bank_statement');

/**
 * The body's parts in the order the server reads them; the account number stays text, so a
 * leading zero and every digit of a long number travel as typed.
 */
export function bankDetailsParts(
  fields: BankFields,
  userId: Id,
  loanId: Id,
  statement?: FilePart,
): BodyPart[] {
  const clean = cleanFields(fields);
  const parts: BodyPart[] = [
    ['bank_name', clean.bankName],
    ['account_holder_name', clean.holder],
    ['account_no', clean.accountNo],
    ['ifsc_code', clean.ifsc],
    ['id', String(userId)],
    ['loan_id', String(loanId)],
  ];
  if (statement) parts.push(['bank_statement', statement]);
  return parts;
}
