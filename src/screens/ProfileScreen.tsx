/*
 * Loads the user's details when the screen opens and lets them be changed in local state only. The
 * user id from the store feeds useLoad, whose answer goes through readProfile; that turns it into
 * a full set of strings with profileFields and puts them into fields. The load itself keeps just
 * `true`, so fields is the one copy the inputs and dropdowns draw from and write to. When reading
 * fails, fields stay untouched and the load carries the message for LoadView.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/alert/showAlert';
import { CustomHeader } from '../components/CustomHeader';
import { FormDropdown, type DropdownItem } from '../components/FormDropdown';
import { FormInput } from '../components/FormInput';
import { LoadView } from '../components/LoadView';
import { ProfilePicture } from '../components/ProfilePicture';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { isRecord, type Judged, type Loaded } from '../services/envelope';
import type { UserRecord } from '../services/types';
import { t } from '../i18n';
import { useAppSelector } from '../store/hooks';
import type { RootState } from '../store/rootReducer';

type FieldName =
  | 'name'
  | 'dob'
  | 'gender'
  | 'email'
  | 'marital_status'
  | 'employment_type'
  | 'pan_no'
  | 'business_name'
  | 'designation'
  | 'monthly_income'
  | 'work_experience';

type Fields = Record<FieldName, string>;

const EMPTY_FIELDS: Fields = {
  name: '',
  dob: '',
  gender: '',
  email: '',
  marital_status: '',
  employment_type: '',
  pan_no: '',
  business_name: '',
  designation: '',
  monthly_income: '',
  work_experience: '',
};

/** Fields of the personal group; the stored user holds a top-level fallback for each. */
const PERSONAL: FieldName[] = [
  'name',
  'dob',
  'gender',
  'email',
  'marital_status',
  'employment_type',
  'pan_no',
];
/** Fields of the professional group, which have no fallback. */
const PROFESSIONAL: FieldName[] = [
  'business_name',
  'designation',
  'monthly_income',
  'work_experience',
];

/** The values kept and sent stay in English; only what the dropdowns show is translated. */
const GENDERS = ['Male', 'Female'] as const;
/**
 * Each entry is also the last part of a translation key: 'Married' is looked up as
 * common.maritalStatus.Married. Changing an entry here therefore needs the same change in the
 * translations.
 */
const MARITAL_STATUSES = ['Married', 'Single'] as const;

/**
 * A function, so the text is looked up when it is needed; a constant would keep the language that
 * was set when the module loaded.
 */
const profileFailed = () => t('account.profile.failed');
const alertProfileFailed = () => showAlert(t('common.error'), profileFailed());

/**
 * Matches '0', '000' and '0.00', but not '0.5' or '-0'.
 */
const ZERO = /^0+(\.0+)?$/;

/** A value as field text, or null when it counts as missing: absent, empty, zero or not a value. */
function presentText(value: unknown): string | null {
  // NaN, the infinities and 0 count as missing; 45000 becomes '45000'.
  if (typeof value === 'number')
    return Number.isFinite(value) && value !== 0 ? String(value) : null;
  if (typeof value === 'string') {
    // Trimming serves the test alone: ' 12 ' is returned with its spaces, while '  ' and ' 0.0 '
    // give null.
    const trimmed = value.trim();
    return trimmed === '' || ZERO.test(trimmed) ? null : value;
  }
  // Booleans, objects, arrays, null and undefined end up here.
  return null;
}

/**
 * A lookup on the result gives undefined for a missing name and does not throw, even when the
 * value was null or text. Arrays need their own test because typeof [] is 'object'.
 */
const group = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** Each field from the fresh answer, else from the stored user, else empty. */
function profileFields(data: unknown, stored: UserRecord | null): Fields {
  // Each level passes through group, so an answer without personal_info still yields the stored
  // values, and one without professional_info yields empty professional fields.
  const answer = group(data);
  const personal = group(answer.personal_info);
  const professional = group(answer.professional_info);
  const fallback = group(stored);
  // Copied because the loops below write into it; EMPTY_FIELDS is also the initial state and must
  // stay blank.
  const fields = { ...EMPTY_FIELDS };
  // Missing is decided by presentText, not by ?? alone: a fresh email of '' falls through to the
  // stored email, and only when that is missing too does the field become ''.
  for (const name of PERSONAL)
    fields[name] = presentText(personal[name]) ?? presentText(fallback[name]) ?? '';
  // A monthly_income of 0 is shown as an empty field, since presentText treats zero as missing.
  for (const name of PROFESSIONAL) fields[name] = presentText(professional[name]) ?? '';
  return fields;
}

/** The signed-in user's details as the server holds them. Nothing typed here is sent. */
export function ProfileScreen(_props: RootScreenProps<'Profile'>) {
  const { t } = useTranslation();
  const user = useAppSelector((state) => state.auth.user);
  // The store itself is needed so that readProfile can take the stored user at the moment the
  // answer arrives, not the one from an earlier render.
  const store = useStore<RootState>();
  const userId = user?.id;
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);

  // Loaded once per opening of the screen; later changes of the stored user do not reload it.
  const readProfile = (result: Judged<unknown>): Loaded<true> => {
    // A successful answer whose data is not a record skips this branch and reaches the last return
    // as a failure.
    if (result.ok && isRecord(result.data)) {
      setFields(profileFields(result.data, store.getState().auth.user));
      return { ok: true, data: true };
    }
    // An 'ended' result is passed on without an alert or a text.
    if (!result.ok && result.reason === 'ended') return { ok: false, message: '', ended: true };
    // Only the reason 'failed' raises the alert; any other failure is told through the returned
    // message alone.
    if (!result.ok && result.reason === 'failed') alertProfileFailed();
    // With result.ok still true here, the data was unreadable and there is no failure message to
    // take, so the general text stands in.
    return { ok: false, message: result.ok ? profileFailed() : result.message, ended: false };
  };
  // skipToken is RTK Query's way of saying that no request should be made, used here while there
  // is no user id.
  const load = useLoad(
    'userDetails',
    userId === undefined || userId === null ? skipToken : userId,
    {
      when: 'mount',
      failed: profileFailed(),
      read: readProfile,
      name: 'the profile',
      // The loaded data is just `true`, and a profile with every field blank must still show the
      // form.
      isEmpty: () => false,
    },
  );

  // set('email') returns the handler for that field. The updater form builds on the newest state,
  // so two changes made before a render are both kept.
  const set = (name: FieldName) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  // Taken from the stored user, so the picture follows later changes of that user while the form
  // fields do not.
  const profileImg = user?.personal_info?.profile_img;
  // The heading follows the name input as it is typed; a name of spaces alone shows the default
  // name.
  const shownName = fields.name.trim() || t('account.defaultName');
  // The list holds just the current date, so the dropdown can show it but offers no other; without
  // a date the list is empty.
  const dobChoices: DropdownItem[] = fields.dob ? [{ label: fields.dob, value: fields.dob }] : [];
  const genders: DropdownItem[] = GENDERS.map((value) => ({
    label: t(`common.gender.${value}`),
    value,
  }));
  const maritalStatuses: DropdownItem[] = MARITAL_STATUSES.map((value) => ({
    label: t(`common.maritalStatus.${value}`),
    value,
  }));

  // Called as a plain function during render. Made into a component declared in here, it would be
  // a new type on each render, and React would remount the input and lose its focus at every
  // keystroke.
  const input = (name: FieldName, label: string) => (
    <FormInput
      label={label}
      placeholder={label}
      value={fields[name]}
      onChangeText={set(name)}
      autoCapitalize="none"
      testID={`profile-${name}`}
    />
  );

  const dropdown = (name: FieldName, label: string, placeholder: string, data: DropdownItem[]) => (
    <FormDropdown
      label={label}
      placeholder={placeholder}
      data={data}
      value={fields[name]}
      onChange={set(name)}
      testID={`profile-${name}`}
    />
  );

  return (
    <ScreenWrapper>
      <CustomHeader showBack title="" />
      <LoadView state={load} testID="profile">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.top}>
            <ProfilePicture uri={profileImg} testID="profile-avatar" />
            <Text style={styles.name} testID="profile-shown-name">
              {shownName}
            </Text>
          </View>

          <Text style={styles.section} role="heading">
            {t('account.profile.personal')}
          </Text>
          {input('name', t('account.profile.fullName'))}
          {dropdown(
            'dob',
            t('account.profile.dob'),
            t('account.profile.dobPlaceholder'),
            dobChoices,
          )}
          {dropdown(
            'gender',
            t('account.profile.gender'),
            t('account.profile.genderPlaceholder'),
            genders,
          )}
          {input('email', t('account.profile.email'))}
          {dropdown(
            'marital_status',
            t('account.profile.maritalStatus'),
            t('account.profile.maritalStatusPlaceholder'),
            maritalStatuses,
          )}
          {input('employment_type', t('account.profile.employmentType'))}
          {input('pan_no', t('account.profile.pan'))}

          <Text style={[styles.section, styles.sectionGap]} role="heading">
            {t('account.profile.professional')}
          </Text>
          {input('business_name', t('account.profile.businessName'))}
          {input('designation', t('account.profile.designation'))}
          {input('monthly_income', t('account.profile.monthlyIncome'))}
          {input('work_experience', t('account.profile.workExperience'))}
        </ScrollView>
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.lg, paddingBottom: 40 },
  top: { alignItems: 'center', marginBottom: SPACING.xxl },
  name: { ...TYPE.headingStrong, color: UI_COLORS.primary, marginTop: SPACING.md },
  section: { ...TYPE.titleStrong, color: UI_COLORS.primary, marginBottom: SPACING.lg },
  sectionGap: { marginTop: SPACING.sm },
});
