import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableList } from '../components/RefreshableList';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { asList, judge } from '../services/envelope';
import type { NotificationItem } from '../services/types';
import { useAppSelector } from '../store/hooks';
import { log } from '../utils/log';

/** A member of the answer as display text; anything but a text or a number shows nothing. */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isRecord = (value: unknown): value is NotificationItem =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The signed-in user's notifications, reloaded every time the screen comes into view. */
export function NotificationScreen({ navigation }: RootScreenProps<'Notification'>) {
  const token = useAppSelector((state) => state.auth.token);
  const userId = useAppSelector((state) => state.auth.user?.id);
  const [notifications, setNotifications] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const getNotifications = useCallback(
    async (isRefresh: boolean) => {
      if (isRefresh) setRefreshing(true);
      else setLoading(true);
      try {
        if (userId === undefined || userId === null) {
          log('No signed-in user to load the notifications for');
          setNotifications([]);
          return;
        }
        const result = await judge(
          () => ApiService.getNotifications(userId, token),
          'Notifications could not be loaded',
        );
        setNotifications(result.ok ? asList<unknown>(result.data).filter(isRecord) : []);
        if (!result.ok) log('Loading the notifications failed', result.message);
      } finally {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [token, userId],
  );

  useFocusEffect(
    useCallback(() => {
      getNotifications(false);
    }, [getNotifications]),
  );

  const renderItem = ({ item, index }: { item: NotificationItem; index: number }) => {
    const key = String(item.id ?? index);
    return (
      <Pressable
        onPress={() => navigation.navigate('NotificationDetail', { notificationId: item.id })}
        accessibilityRole="button"
        accessibilityLabel={asText(item.message_type) || 'Notification'}
        accessibilityHint={asText(item.message)}
        testID={`notification-${key}`}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={styles.type}>{asText(item.message_type)}</Text>
          <Text style={styles.message} numberOfLines={2}>
            {asText(item.message)}
          </Text>
          <Text style={styles.date}>{asText(item.date)}</Text>
        </View>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
    );
  };

  return (
    <ScreenWrapper>
      <TitleHeader title="Notifications" />
      <RefreshableList
        data={notifications}
        renderItem={renderItem}
        loading={loading}
        refreshing={refreshing}
        onRefresh={() => getNotifications(true)}
        emptyTitle="No Notifications"
        emptyText="You don't have any notifications yet."
        spinnerOffset={40}
        testID="notifications"
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    backgroundColor: COLORS.white,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  type: { fontFamily: FONT.BOLD, fontSize: 16, color: COLORS.textPrimary },
  message: {
    fontFamily: FONT.REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.textSecondary,
    marginTop: 4,
  },
  date: { fontFamily: FONT.MEDIUM, fontSize: 12, color: '#9E9E9E', marginTop: 6 },
  chevron: { fontSize: 24, color: '#9E9E9E', marginLeft: 10 },
});
