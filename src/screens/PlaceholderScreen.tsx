/*
 * Builds a screen component around a given title, with a header and a centred line made from the
 * same words.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TitleHeader } from '../components/TitleHeader';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';

/** A stand-in for a screen that is not built yet: its title and a back arrow. */
export function makePlaceholderScreen(title: string) {
  // A new component type comes from each call, so call the factory once per screen and outside
  // rendering; a new type would make React remount the screen.
  function Placeholder() {
    return (
      <ScreenWrapper>
        <TitleHeader title={title} />
        <View style={styles.body}>
          <Text style={styles.text}>{`${title} is coming soon.`}</Text>
        </View>
      </ScreenWrapper>
    );
  }
  // Tells the placeholders apart in developer tools, as in Placeholder(Help).
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    fontFamily: FONT.REGULAR,
    fontSize: 15,
    color: COLORS.textSecondary,
    textAlign: 'center',
  },
});
