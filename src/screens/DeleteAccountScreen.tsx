import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomBar } from '../components/BottomBar';
import { FormInput } from '../components/FormInput';
import { LoadView } from '../components/LoadView';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { resetRoot } from '../navigation/resetRoot';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom, type Judged, type Loaded } from '../services/envelope';
import { judged, serverApi } from '../services/serverApi';
import { useAppDispatch } from '../store/hooks';
import { logout } from '../store/slices/authSlice';
import { showPopup } from '../store/slices/popupSlice';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { formatDate } from '../utils/dates';
import { handled } from '../utils/handled';
import { Card, careStyles, FormError, Heading } from './care/parts';

/** The word the borrower types to confirm. */
const CONFIRM_WORD = 'DELETE';

interface CheckView {
  allowed: boolean;
  reason: string;
  availableFrom: string;
  kept: string[];
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The server's check; anything but an explicit `allowed: true` reads as refused. */
function readCheck(answer: Judged<unknown>, failed: string): Loaded<CheckView> {
  const loaded = recordFrom<Record<string, unknown>>(answer, failed);
  if (!loaded.ok) return loaded;
  const { data } = loaded;
  return {
    ok: true,
    data: {
      allowed: data.allowed === true,
      reason: text(data.reason),
      availableFrom: text(data.available_from),
      kept: Array.isArray(data.kept)
        ? data.kept.filter((entry): entry is string => typeof entry === 'string' && !!entry.trim())
        : [],
    },
  };
}

/**
 * Deleting the account. The server says first whether it may be done now: when not, why and from
 * which day, with no way on; when it may, what the law makes the lender keep, and the borrower
 * confirms by typing DELETE. A deletion signs the app out here, as the server has ended every
 * session, and leads to the sign-in.
 */
export function DeleteAccountScreen({ navigation }: RootScreenProps<'DeleteAccount'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const load = useLoad('deletionCheck', undefined, {
    failed: t('care.deletion.loadFailed'),
    read: readCheck,
    isEmpty: () => false,
    name: 'the deletion check',
  });
  const [deleteAccount] = serverApi.useDeleteAccountMutation();
  const [typed, setTyped] = useState('');
  const [confirmError, setConfirmError] = useState('');
  const [failure, setFailure] = useState('');
  const [deleting, guard] = useBusy();
  const check = load.data;

  const signOut = () => {
    dispatch(logout());
    resetRoot(navigation, [{ name: 'Login' }]);
  };

  const submit = () =>
    guard(async () => {
      setFailure('');
      if (typed.trim() !== CONFIRM_WORD) {
        setConfirmError(t('care.deletion.confirmWrong'));
        return;
      }
      const failed = t('care.deletion.failed');
      const result = judged(await deleteAccount(), failed);
      if (!result.ok) {
        if (result.reason !== 'ended') setFailure(result.message);
        // A refusal may mean that things changed since the check: it is read again.
        if (result.reason === 'refused') await load.reload();
        return;
      }
      dispatch(
        showPopup({
          title: t('care.deletion.doneTitle'),
          message: t('care.deletion.done'),
          buttons: [{ label: t('common.ok') }],
        }),
      );
      signOut();
    });

  return (
    <ScreenWrapper>
      <TitleHeader title={t('care.deletion.title')} />
      <LoadView state={load} testID="deletion">
        {check ? (
          <KeyboardAvoidingView style={careStyles.fill} behavior="padding">
            <ScrollView
              contentContainerStyle={careStyles.content}
              keyboardShouldPersistTaps="handled"
            >
              {check.allowed ? (
                <>
                  <Card testID="deletion-allowed">
                    <Heading>{t('care.deletion.allowedHeading')}</Heading>
                    <Text style={careStyles.text}>{t('care.deletion.erased')}</Text>
                  </Card>
                  <Card testID="deletion-kept">
                    <Heading>{t('care.deletion.keptHeading')}</Heading>
                    {check.kept.length > 0 ? (
                      <View role="list">
                        {check.kept.map((entry, index) => (
                          <View key={entry} role="listitem" style={styles.kept}>
                            <Text style={styles.bullet} aria-hidden>
                              •
                            </Text>
                            <Text style={styles.keptText} testID={`deletion-kept-${index}`}>
                              {entry}
                            </Text>
                          </View>
                        ))}
                      </View>
                    ) : (
                      <Text style={careStyles.text}>{t('care.deletion.keptNone')}</Text>
                    )}
                  </Card>
                  <View style={styles.confirm} />
                  <FormInput
                    label={t('care.deletion.confirm')}
                    value={typed}
                    onChangeText={(value) => {
                      setTyped(value);
                      setConfirmError('');
                    }}
                    autoCapitalize="characters"
                    maxLength={20}
                    error={confirmError}
                    testID="deletion-confirm"
                  />
                  <FormError message={failure} testID="deletion-failed" />
                </>
              ) : (
                <Card testID="deletion-refused">
                  <Heading>{t('care.deletion.refusedHeading')}</Heading>
                  <Text style={careStyles.text} testID="deletion-reason">
                    {check.reason || t('care.deletion.loadFailed')}
                  </Text>
                  {check.availableFrom ? (
                    <Text style={styles.from} testID="deletion-available-from">
                      {t('care.deletion.availableFrom', { date: formatDate(check.availableFrom) })}
                    </Text>
                  ) : null}
                </Card>
              )}
            </ScrollView>
            {check.allowed ? (
              <BottomBar
                primary={{
                  title: t('care.deletion.submit'),
                  onPress: handled('Deleting the account', submit),
                  loading: deleting,
                  disabled: typed.trim() === '',
                  testID: 'deletion-submit',
                }}
              />
            ) : null}
          </KeyboardAvoidingView>
        ) : null}
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  kept: { flexDirection: 'row', marginTop: SPACING.xs },
  bullet: { ...TYPE.bodyParagraph, color: UI_COLORS.text, width: 16 },
  keptText: { ...TYPE.bodyParagraph, color: UI_COLORS.text, flex: 1 },
  confirm: { height: SPACING.lg },
  from: { ...TYPE.bodyStrong, color: UI_COLORS.text, marginTop: SPACING.md },
});
