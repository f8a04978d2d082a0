import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';

import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { loadRecord, type Loaded } from '../services/envelope';
import type { NotificationItem } from '../services/types';
import { useAppSelector } from '../store/hooks';

/** A member of the answer as display text; anything but a text or a number shows nothing. */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const NOTIFICATION_FAILED = 'Unable to load this notification. Please try again.';

/** One notification in full, as the server answers for it. */
export function NotificationDetailScreen({ route }: RootScreenProps<'NotificationDetail'>) {
  const token = useAppSelector((state) => state.auth.token);
  const notificationId = route.params?.notificationId;
  const loadNotification = useCallback(async (): Promise<Loaded<NotificationItem>> => {
    if (notificationId === undefined || notificationId === null || notificationId === '') {
      return { ok: false, message: NOTIFICATION_FAILED, ended: false };
    }
    return loadRecord<NotificationItem>(
      () => ApiService.getNotificationDetails(notificationId, token),
      NOTIFICATION_FAILED,
    );
  }, [notificationId, token]);
  const load = useLoad(loadNotification, {
    name: 'the notification',
    isEmpty: () => false,
  });
  const notification = load.data;

  return (
    <ScreenWrapper>
      <TitleHeader title="Notifications" />
      <LoadView state={load} testID="notification">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.date} testID="notification-date">
            {asText(notification?.date)}
          </Text>
          <View style={styles.card} testID="notification-card">
            <Text style={styles.type}>{asText(notification?.message_type)}</Text>
            <Text style={styles.message}>{asText(notification?.message)}</Text>
          </View>
        </ScrollView>
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  date: {
    alignSelf: 'flex-end',
    fontFamily: FONT.REGULAR,
    fontSize: 12,
    color: '#9E9E9E',
    marginBottom: 10,
  },
  card: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 16,
    backgroundColor: COLORS.white,
  },
  type: { fontFamily: FONT.BOLD, fontSize: 18, color: COLORS.textPrimary },
  message: {
    fontFamily: FONT.REGULAR,
    fontSize: 13,
    lineHeight: 20,
    color: COLORS.textSecondary,
    marginTop: 8,
  },
});
