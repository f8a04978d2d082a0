import type { TFunction } from 'i18next';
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
  const option = (value: string, label: string): DropdownItem => ({ value, label });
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
export function PersonalStep({
  form,
  set,
  loanType,
  errors = {},
}: StepProps & { loanType: string }) {
  const { t } = useTranslation();
  const { genders, maritalStatuses, employmentTypes } = choices(t);
  const student = form.employmentType === 'Student';
  return (
    <>
      <FormInput
        label={t('apply.personal.name')}
        value={form.name}
        onChangeText={(text) => set('name', text)}
        autoCapitalize="words"
        error={errors.name}
        testID="apply-name"
      />
      <DateField
        label={t('apply.personal.dob')}
        placeholder={t('apply.personal.dobPlaceholder')}
        value={form.dob}
        onChange={(value) => set('dob', value)}
        testID="apply-dob"
      />
      <FieldError message={errors.dob} testID="apply-dob-error" />
      <FormDropdown
        label={t('apply.personal.gender')}
        placeholder={t('apply.personal.genderPlaceholder')}
        data={genders}
        value={form.gender}
        onChange={(value) => set('gender', value)}
        testID="apply-gender"
      />
      <FormInput
        label={t('apply.personal.email')}
        value={form.email}
        onChangeText={(text) => set('email', text)}
        keyboardType="email-address"
        error={errors.email}
        testID="apply-email"
      />
      <FormDropdown
        label={t('apply.personal.maritalStatus')}
        data={maritalStatuses}
        value={form.maritalStatus}
        onChange={(value) => set('maritalStatus', value)}
        testID="apply-marital"
      />
      <FormInput
        label={t('apply.personal.amount')}
        value={form.amount}
        onChangeText={(text) => set('amount', text)}
        keyboardType="numeric"
        leftText="₹"
        error={errors.amount}
        testID="apply-amount"
      />
      <FormDropdown
        label={t('apply.personal.employmentType')}
        data={employmentTypes}
        value={form.employmentType}
        onChange={(value) => set('employmentType', value.trim())}
        disabled={locksEmployment(loanType)}
        testID="apply-employment"
      />
      {student ? (
        <>
          <DocumentUploader
            label={t('apply.personal.marksheet')}
            value={form.studentDocuments}
            onChange={(files) => set('studentDocuments', files)}
            maxFiles={2}
            testID="apply-marksheet"
          />
          <FormInput
            label={t('apply.personal.aadhaar')}
            value={form.aadhar}
            onChangeText={(text) => set('aadhar', aadhaarFilter(text))}
            keyboardType="number-pad"
            error={errors.aadhar}
            testID="apply-aadhaar"
          />
        </>
      ) : (
        <FormInput
          label={t('apply.personal.pan')}
          value={form.pan}
          onChangeText={(text) => set('pan', panFilter(text))}
          autoCapitalize="characters"
          error={errors.pan}
          testID="apply-pan"
        />
      )}
    </>
  );
}
