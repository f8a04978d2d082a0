import { ScrollView, StyleSheet, Text } from 'react-native';

import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { FONT } from '../constants/fonts';
import type { RootScreenProps } from '../navigation/types';

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/** One content page of the server (privacy, terms and the like), as plain text. */
export function CMSScreen({ route }: RootScreenProps<'CMSScreen'>) {
  const title = asText(route.params?.title);
  const description = asText(route.params?.description);

  return (
    <ScreenWrapper>
      <TitleHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        {/* Shown exactly as received: markup in the text is not interpreted. */}
        <Text style={styles.description} selectable testID="cms-description">
          {description}
        </Text>
      </ScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  description: { fontFamily: FONT.REGULAR, fontSize: 14, lineHeight: 24, color: '#424242' },
});
