import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableList } from '../components/RefreshableList';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { loadList, type Loaded } from '../services/envelope';
import type { NotificationItem } from '../services/types';
import { useAppSelector } from '../store/hooks';

/** A member of the answer as display text; anything but a text or a number shows nothing. */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const NOTIFICATIONS_FAILED = 'Unable to load your notifications. Please try again.';
const NO_USER: Loaded<never> = { ok: false, message: NOTIFICATIONS_FAILED, ended: false };

/** The signed-in user's notifications, reloaded every time the screen comes into view. */
export function NotificationScreen({ navigation }: RootScreenProps<'Notification'>) {
  const token = useAppSelector((state) => state.auth.token);
  const userId = useAppSelector((state) => state.auth.user?.id);
  const loadNotifications = useCallback(async (): Promise<Loaded<NotificationItem[]>> => {
    if (userId === undefined || userId === null) return NO_USER;
    return loadList<NotificationItem>(
      () => ApiService.getNotifications(userId, token),
      NOTIFICATIONS_FAILED,
    );
  }, [token, userId]);
  const notifications = useLoad(loadNotifications, { name: 'the notifications' });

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
        state={notifications}
        renderItem={renderItem}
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
