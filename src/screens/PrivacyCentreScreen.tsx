/*
 * Shows the consents and the data held, and lets the user switch optional consents, download the
 * data or go on to delete the account. Two separate loads feed it, so one can fail while the other
 * is still shown. Consents are turned by readConsents into ConsentView records, which the rows and
 * toggle work with; the summary is checked member by member as it is drawn. The two actions,
 * toggle and download, each keep their own busy state and error text, so a failure appears beside
 * the control that caused it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { PrimaryButton } from '../components/PrimaryButton';
import { pullToRefresh } from '../components/pullToRefresh';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { listFrom, recordFrom, type Judged, type Loaded } from '../services/envelope';
import { judged, serverApi } from '../services/serverApi';
import type { DataSummary } from '../services/types';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { formatIndianMoment } from '../utils/dates';
import { handled } from '../utils/handled';
import { openUrl } from '../utils/openUrl';
import { Card, careStyles, FormError, Heading } from './care/parts';

/** A consent as the screen shows it. */
export interface ConsentView {
  /**
   * Identifies the consent in the list, in the test ids and in the request that changes it.
   */
  key: string;
  purpose: string;
  required: boolean;
  version: string;
  /**
   * The moments stay as the texts received, empty when there is none, and are formatted when a row
   * is drawn.
   */
  givenAt: string;
  withdrawnAt: string;
  /** Given and not withdrawn since. */
  given: boolean;
}

/**
 * Makes anything but a text empty, so the code below has one absent value to test for.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Converts one raw entry, or gives null when it has no usable key.
 */
function consentOf(record: Record<string, unknown>): ConsentView | null {
  const key = text(record.key);
  // Without a key the entry could be neither told apart in the list nor named when switching it.
  if (!key) return null;
  const givenAt = text(record.given_at);
  const withdrawnAt = text(record.withdrawn_at);
  // A consent given, withdrawn and given again has a withdrawal earlier than givenAt and counts as
  // given; at equal moments it does not. The moments are compared as texts, which follows time
  // order as long as both are written in the same sortable layout. An entry without a purpose
  // shows its key instead.
  return {
    key,
    purpose: text(record.purpose) || key,
    // Unless told it is optional, a consent is treated as one that cannot be withdrawn.
    required: record.required !== false,
    version: text(record.version),
    givenAt,
    withdrawnAt,
    given: givenAt !== '' && (withdrawnAt === '' || withdrawnAt < givenAt),
  };
}

/**
 * The reader handed to useLoad for the consents.
 */
function readConsents(answer: Judged<unknown>, failed: string): Loaded<ConsentView[]> {
  const loaded = listFrom<Record<string, unknown>>(answer, failed);
  // A failed result passes through unchanged, so its message reaches the load state.
  if (!loaded.ok) return loaded;
  return {
    ok: true,
    data: loaded.data.flatMap((entry) => {
      const consent = consentOf(entry);
      // An empty array makes flatMap drop the entry, so one unusable record does not fail the
      // whole list.
      return consent ? [consent] : [];
    }),
  };
}

/**
 * Both the members read from the summary and the last part of their translation keys, in the order
 * shown. The const assertion keeps the names as literal types, so a new entry has to exist in
 * DataSummary and needs its own text.
 */
const COUNTS = [
  'loans',
  'documents',
  'payments',
  'complaints',
  'notifications',
  'sessions',
] as const;

/**
 * Gives a whole number of at least 0: 3.7 becomes 3, while -1, NaN, a missing member and the text
 * '5' become 0.
 */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;

/**
 * The privacy centre: every consent with when it was given and the version of its text, a switch
 * for each optional one, a summary of the data held, the download of all of it, and the way to
 * delete the account.
 */
export function PrivacyCentreScreen({ navigation }: RootScreenProps<'PrivacyCentre'>) {
  const { t } = useTranslation();
  const consents = useLoad('consents', undefined, {
    failed: t('care.privacy.consentsFailed'),
    read: readConsents,
    name: 'the consents',
  });
  const data = useLoad('myData', undefined, {
    failed: t('care.privacy.dataFailed'),
    read: recordFrom<DataSummary>,
    // A summary without entries is still an answer, shown as no personal data and counts of 0.
    isEmpty: () => false,
    name: 'the data held',
  });
  const [setConsent] = serverApi.useSetConsentMutation();
  const [exportMyData] = serverApi.useExportMyDataMutation();
  // The key of the consent being changed, or null. One value for the whole list, so the switches
  // are all disabled while one change is under way.
  const [switching, setSwitching] = useState<string | null>(null);
  const [consentError, setConsentError] = useState('');
  const [downloading, guardDownload] = useBusy();
  const [downloadError, setDownloadError] = useState('');

  // Sends the wanted value and reports a failure. It does not alter the consent itself: the switch
  // shows the value in the loaded list, so after a refusal it stands where the list has it.
  const toggle = async (consent: ConsentView, given: boolean) => {
    // Disabling the switches takes effect with the next render; this stops a call made by a later
    // render's handler while a change is running.
    if (switching) return;
    setSwitching(consent.key);
    setConsentError('');
    try {
      const failed = t('care.privacy.setFailed');
      const result = judged(await setConsent({ key: consent.key, given }), failed);
      // A result that failed for the reason 'ended' is left without a message here.
      if (!result.ok && result.reason !== 'ended') setConsentError(result.message);
    } finally {
      // In finally, so that a thrown error does not leave all the switches disabled.
      setSwitching(null);
    }
  };

  // Asks for an export and opens the address in the answer. The guard supplies the flag that shows
  // the button as loading.
  const download = () =>
    guardDownload(async () => {
      setDownloadError('');
      const failed = t('care.privacy.downloadFailed');
      // The answer passes two readings, first judged and then recordFrom, and both are given the
      // same failure text. Past them only the outer shape is settled, which is why url is still
      // typed as unknown.
      const result = recordFrom<{ url?: unknown }>(judged(await exportMyData(), failed), failed);
      if (!result.ok) {
        // The same exception as in toggle, read from another member: recordFrom's result has
        // ended, where the judged one has a reason.
        if (!result.ended) setDownloadError(result.message);
        return;
      }
      const address = text(result.data.url).trim();
      // The address is tried only when something is left after trimming. An empty one and an
      // openUrl that answers false end in the same message.
      if (!address || !(await openUrl(address))) setDownloadError(failed);
    });

  const summary = data.data;
  // Anything but an array gives an empty list, and entries that are empty or not texts are left
  // out, so the joined line has no gaps. For example, ['name', '', 7] shows as name alone.
  const personal =
    summary && Array.isArray(summary.personal)
      ? summary.personal.filter((entry): entry is string => typeof entry === 'string' && !!entry)
      : [];

  // The pull gesture belongs to the consents: its spinner and its refresh both come from that
  // load, not from the summary. A required consent has no switch, and its note appears once it has
  // been given.
  return (
    <ScreenWrapper>
      <TitleHeader title={t('care.privacy.title')} />
      <ScrollView
        contentContainerStyle={careStyles.content}
        refreshControl={pullToRefresh(consents.refreshing, consents.refresh)}
        testID="privacy-scroll"
      >
        <Text style={styles.sectionHeading} role="heading">
          {t('care.privacy.consentsHeading')}
        </Text>
        <Text style={careStyles.note}>{t('care.privacy.consentsNote')}</Text>
        <LoadView state={consents} spinnerOffset={SPACING.lg} testID="privacy-consents">
          {(consents.data ?? []).map((consent) => (
            <View key={consent.key} style={styles.consent} testID={`consent-${consent.key}`}>
              <View style={styles.consentTop}>
                <View style={styles.consentTexts}>
                  <Text style={styles.purpose}>{consent.purpose}</Text>
                  <Text style={styles.kind}>
                    {consent.required ? t('care.privacy.required') : t('care.privacy.optional')}
                  </Text>
                </View>
                {consent.required ? null : (
                  <Switch
                    value={consent.given}
                    onValueChange={(given) => {
                      // The switch does not wait for the promise, so a rejection ends here instead
                      // of going unhandled; toggle has already released the switches by then.
                      toggle(consent, given).catch(() => undefined);
                    }}
                    disabled={switching !== null}
                    aria-label={t('care.privacy.switchLabel', { purpose: consent.purpose })}
                    trackColor={{ true: UI_COLORS.primary, false: UI_COLORS.track }}
                    testID={`consent-${consent.key}-switch`}
                  />
                )}
              </View>
              <Text style={styles.consentDetail} testID={`consent-${consent.key}-state`}>
                {consent.given
                  ? t('care.privacy.givenOn', { moment: formatIndianMoment(consent.givenAt) })
                  : consent.withdrawnAt
                    ? t('care.privacy.withdrawnOn', {
                        moment: formatIndianMoment(consent.withdrawnAt),
                      })
                    : t('care.privacy.notGiven')}
                {consent.version
                  ? ` · ${t('care.privacy.version', { version: consent.version })}`
                  : ''}
              </Text>
              {consent.required && consent.given ? (
                <Text style={styles.consentDetail}>{t('care.privacy.requiredNote')}</Text>
              ) : null}
            </View>
          ))}
          <FormError message={consentError} testID="privacy-consent-error" />
        </LoadView>

        <Card testID="privacy-data">
          <Heading>{t('care.privacy.dataHeading')}</Heading>
          <LoadView state={data} spinnerOffset={SPACING.md} testID="privacy-data">
            <Text style={styles.dataLabel}>{t('care.privacy.personal')}</Text>
            <Text style={careStyles.text} testID="privacy-data-personal">
              {personal.length > 0 ? personal.join(', ') : t('care.privacy.personalNone')}
            </Text>
            <View style={styles.counts}>
              {COUNTS.map((key) => (
                <Text key={key} style={styles.countText} testID={`privacy-data-${key}`}>
                  {t(`care.privacy.${key}`, { count: count(summary?.[key]) })}
                </Text>
              ))}
            </View>
          </LoadView>
          <Text style={careStyles.note}>{t('care.privacy.downloadNote')}</Text>
          <PrimaryButton
            title={t('care.privacy.download')}
            onPress={handled('Downloading the data held', download)}
            loading={downloading}
            outlined
            testID="privacy-download"
            style={careStyles.button}
          />
          <FormError message={downloadError} testID="privacy-download-error" />
        </Card>

        <Card testID="privacy-delete">
          <Heading>{t('care.privacy.delete')}</Heading>
          <Text style={careStyles.note}>{t('care.privacy.deleteNote')}</Text>
          <PrimaryButton
            title={t('care.privacy.delete')}
            onPress={() => navigation.navigate('DeleteAccount')}
            outlined
            textStyle={styles.deleteText}
            style={[careStyles.button, styles.deleteButton]}
            testID="privacy-delete-account"
          />
        </Card>
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * The delete button takes the destructive colour in two places, the border here and the word
 * through textStyle, so change them together.
 */
const styles = StyleSheet.create({
  sectionHeading: { ...TYPE.subtitleStrong, color: UI_COLORS.text, marginTop: SPACING.md },
  consent: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: UI_COLORS.border,
    paddingVertical: SPACING.md,
  },
  consentTop: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  consentTexts: { flex: 1 },
  purpose: { ...TYPE.bodyMedium, color: UI_COLORS.text },
  kind: { ...TYPE.captionStrong, color: UI_COLORS.mutedText, marginTop: SPACING.xxs },
  consentDetail: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.xs },
  dataLabel: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.sm },
  counts: { marginTop: SPACING.sm, gap: SPACING.xxs },
  countText: { ...TYPE.body, color: UI_COLORS.text },
  deleteButton: { borderColor: UI_COLORS.destructive },
  deleteText: { color: UI_COLORS.destructive },
});
