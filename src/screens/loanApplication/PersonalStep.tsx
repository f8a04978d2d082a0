/*
 * Draws the applicant's own details as controlled inputs over one shared form, and swaps the
 * identity part by employment type. Each input reads its value from its Controller and writes it
 * back through `set`, some passing the text through a filter first, so the step keeps no copy of
 * what was entered. The loan type only decides whether the employment dropdown is locked. Watching
 * the employment type is what makes a new choice there redraw the step with the student's
 * marksheet and Aadhaar number, or with the PAN for everyone else.
 */
import type { TFunction } from 'i18next';
import { Controller, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { DateField } from '../../components/dateField';
import { DocumentUploader } from '../../components/DocumentUploader';
import { FormDropdown, type DropdownItem } from '../../components/FormDropdown';
import { FormInput } from '../../components/FormInput';
import { FieldError } from './FieldError';
import { aadhaarFilter, locksEmployment, panFilter } from './form';
import type { StepProps } from './types';

/** The choices of each dropdown: the value sent stays English, the label is translated. */
function choices(t: TFunction) {
  // Keeps value and label apart, so translating a label never changes what the form stores. The
  // value of "Student" is also compared in code below, so changing it here alone would stop the
  // student fields from appearing.
  const option = (value: string, label: string): DropdownItem => ({ value, label });
  // The value is also the last part of the translation key for all but the student entry, spaces
  // included: "Self Employed" is looked up as `common.employmentType.Self Employed`. Renaming a
  // value therefore means renaming its key in the texts as well, or the dropdown loses its label.
  // The student entry takes its label from this step's own texts instead.
  return {
    genders: [
      option('Male', t('common.gender.Male')),
      option('Female', t('common.gender.Female')),
      option('Others', t('common.gender.Others')),
    ],
    maritalStatuses: [
      option('Married', t('common.maritalStatus.Married')),
      option('Single', t('common.maritalStatus.Single')),
    ],
    employmentTypes: [
      option('Self Employed', t('common.employmentType.Self Employed')),
      option('Salaried', t('common.employmentType.Salaried')),
      option('Student', t('apply.personal.student')),
    ],
  };
}

/** Step 0: who applies, for how much, and the identity number. */
export function PersonalStep({ control, set, loanType }: StepProps & { loanType: string }) {
  const { t } = useTranslation();
  // Built anew on each render from the current `t`, so the labels follow a change of language
  // while the stored choices stay as they are.
  const { genders, maritalStatuses, employmentTypes } = choices(t);
  // A Controller redraws only its own field, so the step has to watch the employment type itself
  // to switch the fields at its end. The comparison is exact, capital included: "Student" gives
  // true, while "Salaried", "Self Employed" or an empty value gives false and leads to the PAN
  // field. The dropdown's handler trims the value before storing it, which keeps stray spaces from
  // breaking this match.
  const student = useWatch({ control, name: 'employmentType' }) === 'Student';
  // Inputs with an `error` prop show their own message; the date field has none, so FieldError
  // must come directly after it, where its negative top margin pulls the text up into the field's
  // gap. The dropdowns and the marksheet uploader are given no message to show. The rupee sign is
  // passed beside the amount and is not part of the stored text. The Aadhaar and PAN filters run
  // before `set`, so the form holds the filtered text and the input shows that, not the raw
  // typing.
  return (
    <>
      <Controller
        control={control}
        name="name"
        render={({ field, fieldState }) => (
          <FormInput
            label={t('apply.personal.name')}
            value={field.value}
            onChangeText={(text) => set('name', text)}
            autoCapitalize="words"
            error={fieldState.error?.message}
            testID="apply-name"
          />
        )}
      />
      <Controller
        control={control}
        name="dob"
        render={({ field, fieldState }) => (
          <>
            <DateField
              label={t('apply.personal.dob')}
              placeholder={t('apply.personal.dobPlaceholder')}
              value={field.value}
              onChange={(value) => set('dob', value)}
              testID="apply-dob"
            />
            <FieldError message={fieldState.error?.message} testID="apply-dob-error" />
          </>
        )}
      />
      <Controller
        control={control}
        name="gender"
        render={({ field }) => (
          <FormDropdown
            label={t('apply.personal.gender')}
            placeholder={t('apply.personal.genderPlaceholder')}
            data={genders}
            value={field.value}
            onChange={(value) => set('gender', value)}
            testID="apply-gender"
          />
        )}
      />
      <Controller
        control={control}
        name="email"
        render={({ field, fieldState }) => (
          <FormInput
            label={t('apply.personal.email')}
            value={field.value}
            onChangeText={(text) => set('email', text)}
            keyboardType="email-address"
            error={fieldState.error?.message}
            testID="apply-email"
          />
        )}
      />
      <Controller
        control={control}
        name="maritalStatus"
        render={({ field }) => (
          <FormDropdown
            label={t('apply.personal.maritalStatus')}
            data={maritalStatuses}
            value={field.value}
            onChange={(value) => set('maritalStatus', value)}
            testID="apply-marital"
          />
        )}
      />
      <Controller
        control={control}
        name="amount"
        render={({ field, fieldState }) => (
          <FormInput
            label={t('apply.personal.amount')}
            value={field.value}
            onChangeText={(text) => set('amount', text)}
            keyboardType="numeric"
            leftText="₹"
            error={fieldState.error?.message}
            testID="apply-amount"
          />
        )}
      />
      <Controller
        control={control}
        name="employmentType"
        render={({ field }) => (
          <FormDropdown
            label={t('apply.personal.employmentType')}
            data={employmentTypes}
            value={field.value}
            onChange={(value) => set('employmentType', value.trim())}
            disabled={locksEmployment(loanType)}
            testID="apply-employment"
          />
        )}
      />
      {student ? (
        <>
          <Controller
            control={control}
            name="studentDocuments"
            render={({ field }) => (
              <DocumentUploader
                label={t('apply.personal.marksheet')}
                value={field.value}
                onChange={(files) => set('studentDocuments', files)}
                maxFiles={2}
                testID="apply-marksheet"
              />
            )}
          />
          <Controller
            control={control}
            name="aadhar"
            render={({ field, fieldState }) => (
              <FormInput
                label={t('apply.personal.aadhaar')}
                value={field.value}
                onChangeText={(text) => set('aadhar', aadhaarFilter(text))}
                keyboardType="number-pad"
                error={fieldState.error?.message}
                testID="apply-aadhaar"
              />
            )}
          />
        </>
      ) : (
        <Controller
          control={control}
          name="pan"
          render={({ field, fieldState }) => (
            <FormInput
              label={t('apply.personal.pan')}
              value={field.value}
              onChangeText={(text) => set('pan', panFilter(text))}
              autoCapitalize="characters"
              error={fieldState.error?.message}
              testID="apply-pan"
            />
          )}
        />
      )}
    </>
  );
}
