import { DateField } from '../../components/dateField';
import { DocumentUploader } from '../../components/DocumentUploader';
import { FormDropdown, type DropdownItem } from '../../components/FormDropdown';
import { FormInput } from '../../components/FormInput';
import { aadhaarFilter, locksEmployment, panFilter } from './form';
import type { StepProps } from './types';

const options = (...labels: string[]): DropdownItem[] =>
  labels.map((label) => ({ label, value: label }));

const GENDERS = options('Male', 'Female', 'Others');
const MARITAL_STATUSES = options('Married', 'Single');
const EMPLOYMENT_TYPES = options('Self Employed', 'Salaried', 'Student');

/** Step 0: who applies, for how much, and the identity number. */
export function PersonalStep({ form, set, loanType }: StepProps & { loanType: string }) {
  const student = form.employmentType === 'Student';
  return (
    <>
      <FormInput
        label="Enter Your Name According PAN card/ Aadhaar card"
        value={form.name}
        onChangeText={(text) => set('name', text)}
        autoCapitalize="words"
        testID="apply-name"
      />
      <DateField
        label="Enter Your DOB"
        placeholder="Select DOB"
        value={form.dob}
        onChange={(value) => set('dob', value)}
        testID="apply-dob"
      />
      <FormDropdown
        label="Select Your Gender"
        placeholder="Gender"
        data={GENDERS}
        value={form.gender}
        onChange={(value) => set('gender', value)}
        testID="apply-gender"
      />
      <FormInput
        label="Enter Your Email"
        value={form.email}
        onChangeText={(text) => set('email', text)}
        keyboardType="email-address"
        testID="apply-email"
      />
      <FormDropdown
        label="Select Your Marital Status"
        data={MARITAL_STATUSES}
        value={form.maritalStatus}
        onChange={(value) => set('maritalStatus', value)}
        testID="apply-marital"
      />
      <FormInput
        label="Required Loan Amount"
        value={form.amount}
        onChangeText={(text) => set('amount', text)}
        keyboardType="numeric"
        leftText="₹"
        testID="apply-amount"
      />
      <FormDropdown
        label="Select Employment Type"
        data={EMPLOYMENT_TYPES}
        value={form.employmentType}
        onChange={(value) => set('employmentType', value.trim())}
        disabled={locksEmployment(loanType)}
        testID="apply-employment"
      />
      {student ? (
        <>
          <DocumentUploader
            label="Upload Recent Marksheet / Student ID Card"
            value={form.studentDocuments}
            onChange={(files) => set('studentDocuments', files)}
            maxFiles={2}
            testID="apply-marksheet"
          />
          <FormInput
            label="Aadhaar Number"
            value={form.aadhar}
            onChangeText={(text) => set('aadhar', aadhaarFilter(text))}
            keyboardType="number-pad"
            maxLength={12}
            testID="apply-aadhaar"
          />
        </>
      ) : (
        <FormInput
          label="PAN Number"
          value={form.pan}
          onChangeText={(text) => set('pan', panFilter(text))}
          autoCapitalize="characters"
          testID="apply-pan"
        />
      )}
    </>
  );
}
