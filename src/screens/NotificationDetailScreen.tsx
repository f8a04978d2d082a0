import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { judge } from '../services/envelope';
import type { NotificationItem } from '../services/types';
import { useAppSelector } from '../store/hooks';
import { log } from '../utils/log';

/** A member of the answer as display text; anything but a text or a number shows nothing. */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isRecord = (value: unknown): value is NotificationItem =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One notification in full, as the server answers for it. */
export function NotificationDetailScreen({ route }: RootScreenProps<'NotificationDetail'>) {
  const token = useAppSelector((state) => state.auth.token);
  const notificationId = route.params?.notificationId;
  const [notification, setNotification] = useState<NotificationItem | null>(null);
  const [loading, setLoading] = useState(true);

  const getNotificationDetails = useCallback(async () => {
    setLoading(true);
    try {
      if (notificationId === undefined || notificationId === null || notificationId === '') {
        log('No notification to load');
        return;
      }
      const result = await judge(
        () => ApiService.getNotificationDetails(notificationId, token),
        'The notification could not be loaded',
      );
      if (result.ok && isRecord(result.data)) setNotification(result.data);
      else if (!result.ok) log('Loading the notification failed', result.message);
    } finally {
      setLoading(false);
    }
  }, [notificationId, token]);

  useFocusEffect(
    useCallback(() => {
      getNotificationDetails();
    }, [getNotificationDetails]),
  );

  return (
    <ScreenWrapper>
      <TitleHeader title="Notifications" />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={COLORS.primary} testID="notification-spinner" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.date} testID="notification-date">
            {asText(notification?.date)}
          </Text>
          <View style={styles.card} testID="notification-card">
            <Text style={styles.type}>{asText(notification?.message_type)}</Text>
            <Text style={styles.message}>{asText(notification?.message)}</Text>
          </View>
        </ScrollView>
      )}
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
