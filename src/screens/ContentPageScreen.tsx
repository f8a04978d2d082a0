import { ScrollView, StyleSheet, Text } from 'react-native';

import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import type { RootScreenProps } from '../navigation/types';

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/** One content page of the server (privacy, terms and the like), as plain text. */
export function ContentPageScreen({ route }: RootScreenProps<'ContentPage'>) {
  const title = asText(route.params?.title);
  const description = asText(route.params?.description);

  return (
    <ScreenWrapper>
      <TitleHeader title={title} />
      {/* Focusable, so that a keyboard can scroll a page that holds nothing else to focus. */}
      <ScrollView contentContainerStyle={styles.content} focusable testID="cms-scroll">
        {/* Shown exactly as received: markup in the text is not interpreted. */}
        <Text style={styles.description} selectable testID="cms-description">
          {description}
        </Text>
      </ScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.sm, paddingBottom: SPACING.huge },
  description: { ...TYPE.longform, color: UI_COLORS.softText },
});
