import { i18next } from '.';
import { common } from './en/common';

type Employment = keyof typeof common.employmentType;

const isEmployment = (value: string): value is Employment =>
  Object.prototype.hasOwnProperty.call(common.employmentType, value);

/**
 * An employment type from a loan's record, as shown: one of the app's own choices by its label
 * in the language in use, anything else as it came.
 */
export function employmentLabel(value: string): string {
  if (isEmployment(value)) return i18next.t(`common.employmentType.${value}`);
  if (value === 'Student') return i18next.t('apply.personal.student');
  return value;
}
