/*
 * Offers a menu of help actions above a card with the contact details of the lender's grievance
 * officer. The menu is built from local texts and does not wait for the server. The lender record
 * loads on mount, and its state reaches only the `LoadView` inside the card, so a slow or failed
 * load leaves the menu usable. Each officer detail is trimmed first and drawn only if something
 * remains.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { WordBreak } from '../components/WordBreak';
import { SETTINGS } from '../constants/settings';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom } from '../services/envelope';
import type { Lender } from '../services/types';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { handled } from '../utils/handled';
import { log } from '../utils/log';
import { openUrl } from '../utils/openUrl';
import { Card, careStyles, Detail, Heading, Link } from './care/parts';

/**
 * Turns a missing or non-string field into an empty string, which the JSX below treats as "leave
 * this detail out". Callers therefore need no null checks of their own.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A phone number as a tel: address: its digits and a leading plus only. */
export const telUrl = (phone: string) => `tel:${phone.replace(/[^\d+]/g, '')}`;

/**
 * Help & Support: the lender's grievance redressal officer as the server names them, the way to
 * raise a complaint and to follow the ones raised, and the contact page.
 */
export function HelpSupportScreen({ navigation }: RootScreenProps<'HelpSupport'>) {
  const { t } = useTranslation();
  // The `undefined` is the query's argument, as this request depends on no id. The failure text is
  // the officer's own, because only the card depends on this load.
  const load = useLoad('lender', undefined, {
    when: 'mount',
    failed: t('care.help.officerFailed'),
    read: recordFrom<Lender>,
    // A lender without officer details still counts as loaded, so the card shows its heading and
    // note with no details under them.
    isEmpty: () => false,
    name: 'the lender',
  });
  // The empty object covers the time before the data arrives as well as a lender whose officer is
  // missing or null, so the reads below cannot throw.
  const officer = load.data?.grievance_officer ?? {};
  const name = text(officer.name);
  // Shown as the server wrote it, apart from the trimming; `telUrl` strips the rest for dialling.
  // For example, " +1 (23) 45 " is displayed as "+1 (23) 45" and dialled as "tel:+12345".
  const phone = text(officer.phone);
  const email = text(officer.email);
  const address = text(officer.address);

  const openContact = async () => {
    // `openUrl` reports failure by its result, so a page that does not open is written to the log
    // here; this function shows the user nothing.
    if (!(await openUrl(SETTINGS.contactUrl))) log('The contact page could not be opened');
  };

  // The order here is the order on screen, and every entry after the first gets a divider above
  // it. The list is rebuilt on each render, so its texts follow the current language. The key
  // doubles as the test id: 'raise' becomes "help-raise", so renaming a key changes what tests
  // look for.
  const rows = [
    {
      key: 'raise',
      title: t('care.help.raise'),
      subtitle: t('care.help.raiseSubtitle'),
      onPress: () => navigation.navigate('RaiseComplaint'),
    },
    {
      key: 'complaints',
      title: t('care.help.mine'),
      subtitle: t('care.help.mineSubtitle'),
      onPress: () => navigation.navigate('Complaints'),
    },
    {
      key: 'contact',
      title: t('care.help.contact'),
      subtitle: t('care.help.contactSubtitle'),
      onPress: handled('Opening the contact page', openContact),
    },
  ];

  // The phone and email are links whose spoken label contains the number or address, while the
  // visible text is the bare value. The chevron is decoration and is hidden from screen readers.
  return (
    <ScreenWrapper>
      <TitleHeader title={t('care.help.title')} />
      <ScrollView contentContainerStyle={careStyles.content}>
        <View style={styles.menu}>
          {rows.map((row, index) => (
            <Pressable
              key={row.key}
              onPress={row.onPress}
              role="button"
              testID={`help-${row.key}`}
              style={({ pressed }) => [
                styles.row,
                index > 0 && styles.rowDivider,
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.rowTexts}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                <WordBreak />
                <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
              </View>
              <Text style={styles.chevron} aria-hidden>
                ›
              </Text>
            </Pressable>
          ))}
        </View>
        <Card testID="help-officer">
          <Heading>{t('care.help.officerHeading')}</Heading>
          <Text style={careStyles.note}>{t('care.help.officerNote')}</Text>
          <LoadView state={load} spinnerOffset={SPACING.md} testID="help-officer">
            {name ? (
              <Detail label={t('care.help.name')} value={name} testID="help-officer-name" />
            ) : null}
            {phone ? (
              <Detail
                label={t('care.help.phone')}
                value={
                  <Link
                    url={telUrl(phone)}
                    label={t('care.help.callLabel', { phone })}
                    testID="help-officer-phone"
                  >
                    {phone}
                  </Link>
                }
              />
            ) : null}
            {email ? (
              <Detail
                label={t('care.help.email')}
                value={
                  <Link
                    url={`mailto:${email}`}
                    label={t('care.help.mailLabel', { email })}
                    testID="help-officer-email"
                  >
                    {email}
                  </Link>
                }
              />
            ) : null}
            {address ? (
              <Detail
                label={t('care.help.address')}
                value={address}
                testID="help-officer-address"
              />
            ) : null}
          </LoadView>
        </Card>
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * `rowTexts` takes the free width, which pushes the chevron to the right edge and lets long titles
 * wrap. `minHeight` keeps a row at least 44 units high for touch, and larger text can still make
 * it grow.
 */
const styles = StyleSheet.create({
  menu: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: UI_COLORS.border,
    marginTop: SPACING.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 14 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: UI_COLORS.border },
  pressed: { opacity: 0.6 },
  rowTexts: { flex: 1, flexShrink: 1 },
  rowTitle: { ...TYPE.subtitleStrong, color: UI_COLORS.text },
  rowSubtitle: { ...TYPE.caption, color: UI_COLORS.mutedText, marginTop: SPACING.xxs },
  chevron: { fontSize: 24, color: UI_COLORS.faintText, marginLeft: SPACING.sm },
});
