import { isStudent } from '@tavelo/wire';
import { useTranslation } from 'react-i18next';

import { DateField } from '../../components/dateField';
import { FormInput } from '../../components/FormInput';
import { FieldError } from './FieldError';
import { needsManufacturingDate, needsTurnover } from './form';
import type { StepProps } from './types';

/**
 * Step 2: work and income (not asked of a student), the vehicle's age for car and bike loans,
 * turnover for businesses.
 */
export function ProfessionalStep({
  form,
  set,
  loanType,
  errors = {},
}: StepProps & { loanType: string }) {
  const { t } = useTranslation();
  const student = isStudent(form.employmentType);
  return (
    <>
      {student ? null : (
        <>
          <FormInput
            label={t('apply.professional.company')}
            value={form.company}
            onChangeText={(text) => set('company', text)}
            autoCapitalize="words"
            error={errors.company}
            testID="apply-company"
          />
          <FormInput
            label={t('apply.professional.designation')}
            value={form.designation}
            onChangeText={(text) => set('designation', text)}
            autoCapitalize="words"
            error={errors.designation}
            testID="apply-designation"
          />
          <FormInput
            label={t('apply.professional.income')}
            value={form.income}
            onChangeText={(text) => set('income', text)}
            keyboardType="numeric"
            leftText="₹"
            error={errors.income}
            testID="apply-income"
          />
        </>
      )}
      <FormInput
        label={t('apply.professional.experience')}
        value={form.experience}
        onChangeText={(text) => set('experience', text)}
        keyboardType="decimal-pad"
        error={errors.experience}
        testID="apply-experience"
      />
      {needsManufacturingDate(loanType) ? (
        <>
          <DateField
            label={t('apply.professional.manufacturingDate')}
            placeholder={t('apply.professional.manufacturingDatePlaceholder')}
            value={form.manufacturingDate}
            onChange={(value) => set('manufacturingDate', value)}
            testID="apply-manufacturing-date"
          />
          <FieldError message={errors.manufacturingDate} testID="apply-manufacturing-date-error" />
        </>
      ) : null}
      {needsTurnover(loanType) ? (
        <FormInput
          label={t('apply.professional.turnover')}
          value={form.yearlyTurnover}
          onChangeText={(text) => set('yearlyTurnover', text)}
          keyboardType="numeric"
          leftText="₹"
          error={errors.yearlyTurnover}
          testID="apply-turnover"
        />
      ) : null}
    </>
  );
}
