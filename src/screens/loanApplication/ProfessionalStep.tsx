/*
 * Asks about work and money, choosing its fields from two separate sources: the employment type
 * held in the form, and the loan type given by the caller. The first hides the employer and salary
 * fields from students, the second adds the vehicle's date or the turnover. As in the personal
 * step, values come from Controllers and go back through `set`, so nothing is stored here and a
 * field's message comes from the form's own state.
 */
import { isStudent } from '@tavelo/wire';
import { Controller, useWatch } from 'react-hook-form';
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
export function ProfessionalStep({ control, set, loanType }: StepProps & { loanType: string }) {
  const { t } = useTranslation();
  // The answer given in the personal step is read from the same form, so the two steps must share
  // one `control` and the field name `employmentType`. Watching it, not reading it once, keeps
  // these fields in line when the applicant changes that answer.
  const student = isStudent(useWatch({ control, name: 'employmentType' }));
  // Experience stands outside the student condition, so students see it too: a student whose loan
  // type needs neither extra field gets experience alone, while a salaried applicant gets company,
  // designation, income and experience. The two loan-type checks are independent of each other and
  // of the employment type, so each field appears whenever its own check holds. Experience uses
  // the decimal keypad so that part years such as 1.5 can be typed. FieldError follows the date
  // field directly because it is laid out against that field's bottom gap, and it draws nothing
  // when there is no message.
  return (
    <>
      {student ? null : (
        <>
          <Controller
            control={control}
            name="company"
            render={({ field, fieldState }) => (
              <FormInput
                label={t('apply.professional.company')}
                value={field.value}
                onChangeText={(text) => set('company', text)}
                autoCapitalize="words"
                error={fieldState.error?.message}
                testID="apply-company"
              />
            )}
          />
          <Controller
            control={control}
            name="designation"
            render={({ field, fieldState }) => (
              <FormInput
                label={t('apply.professional.designation')}
                value={field.value}
                onChangeText={(text) => set('designation', text)}
                autoCapitalize="words"
                error={fieldState.error?.message}
                testID="apply-designation"
              />
            )}
          />
          <Controller
            control={control}
            name="income"
            render={({ field, fieldState }) => (
              <FormInput
                label={t('apply.professional.income')}
                value={field.value}
                onChangeText={(text) => set('income', text)}
                keyboardType="numeric"
                leftText="₹"
                error={fieldState.error?.message}
                testID="apply-income"
              />
            )}
          />
        </>
      )}
      <Controller
        control={control}
        name="experience"
        render={({ field, fieldState }) => (
          <FormInput
            label={t('apply.professional.experience')}
            value={field.value}
            onChangeText={(text) => set('experience', text)}
            keyboardType="decimal-pad"
            error={fieldState.error?.message}
            testID="apply-experience"
          />
        )}
      />
      {needsManufacturingDate(loanType) ? (
        <Controller
          control={control}
          name="manufacturingDate"
          render={({ field, fieldState }) => (
            <>
              <DateField
                label={t('apply.professional.manufacturingDate')}
                placeholder={t('apply.professional.manufacturingDatePlaceholder')}
                value={field.value}
                onChange={(value) => set('manufacturingDate', value)}
                testID="apply-manufacturing-date"
              />
              <FieldError
                message={fieldState.error?.message}
                testID="apply-manufacturing-date-error"
              />
            </>
          )}
        />
      ) : null}
      {needsTurnover(loanType) ? (
        <Controller
          control={control}
          name="yearlyTurnover"
          render={({ field, fieldState }) => (
            <FormInput
              label={t('apply.professional.turnover')}
              value={field.value}
              onChangeText={(text) => set('yearlyTurnover', text)}
              keyboardType="numeric"
              leftText="₹"
              error={fieldState.error?.message}
              testID="apply-turnover"
            />
          )}
        />
      ) : null}
    </>
  );
}
