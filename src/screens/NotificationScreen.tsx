/*
 * Lists the notifications of the user held in the auth state and opens one when its row is
 * pressed. The user id from the store is the argument of the load, listFrom reads the answer as a
 * list, and RefreshableList receives the load state together with renderItem and the texts for an
 * empty list. A press hands the item's id to the NotificationDetail screen, which loads the record
 * again by that id instead of taking the row's data.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableList } from '../components/RefreshableList';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { listFrom } from '../services/envelope';
import type { NotificationItem } from '../services/types';
import { useAppSelector } from '../store/hooks';

/** A member of the answer as display text; anything but a text or a number shows nothing. */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The signed-in user's notifications, reloaded every time the screen comes into view. */
export function NotificationScreen({ navigation }: RootScreenProps<'Notification'>) {
  const { t } = useTranslation();
  // The optional chaining gives undefined while no user is in the store.
  const userId = useAppSelector((state) => state.auth.user?.id);
  // The request waits for a user id: undefined and null become skipToken, while an id of 0 would
  // still be sent. Because the id is the argument, a change of user leads to a different request
  // and not to the former user's list.
  const notifications = useLoad(
    'notifications',
    userId === undefined || userId === null ? skipToken : userId,
    {
      failed: t('home.notifications.failed'),
      read: listFrom<NotificationItem>,
      name: 'the notifications',
    },
  );

  // Draws one row. The message is cut at two lines here, and the detail screen shows it without
  // that limit. A kind that is missing, empty or not a text or number falls back to a general
  // label, so the row keeps a title.
  const renderItem = ({ item, index }: { item: NotificationItem; index: number }) => {
    // The position stands in when an item has no id, so the third row without one is tested as
    // notification-2. An id of 0 is kept, since ?? passes over null and undefined alone. The press
    // sends item.id itself, so a position is not mistaken for an id.
    const key = String(item.id ?? index);
    return (
      <Pressable
        onPress={() => navigation.navigate('NotificationDetail', { notificationId: item.id })}
        role="button"
        testID={`notification-${key}`}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          {/* The row's name is all its words: the kind, the message and the date. */}
          <Text style={styles.type}>
            {asText(item.message_type) || t('home.notifications.fallbackLabel')}
          </Text>
          <Text style={styles.message} numberOfLines={2}>
            {asText(item.message)}
          </Text>
          <Text style={styles.date}>{asText(item.date)}</Text>
        </View>
        <Text style={styles.chevron} aria-hidden>
          ›
        </Text>
      </Pressable>
    );
  };

  return (
    <ScreenWrapper>
      <TitleHeader title={t('common.notifications')} />
      <RefreshableList
        state={notifications}
        renderItem={renderItem}
        emptyTitle={t('home.notifications.emptyTitle')}
        emptyText={t('home.notifications.emptyText')}
        spinnerOffset={40}
        testID="notifications"
      />
    </ScreenWrapper>
  );
}

/**
 * The texts column takes the free width with flex 1, which keeps the chevron at the right edge
 * however short the words are.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    padding: 14,
    marginBottom: SPACING.md,
    backgroundColor: UI_COLORS.surface,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  type: { ...TYPE.subtitleBold, color: UI_COLORS.text },
  message: {
    ...TYPE.bodyParagraph,
    color: UI_COLORS.mutedText,
    marginTop: SPACING.xs,
  },
  date: { ...TYPE.captionMedium, color: UI_COLORS.faintText, marginTop: 6 },
  chevron: { fontSize: 24, color: UI_COLORS.faintText, marginLeft: 10 },
});
