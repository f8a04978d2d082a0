import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useNavigation } from '@react-navigation/native';

// Each icon from its own file: the sign-in screens draw this header, and the web's first chunk
// takes only the modules imported (the icons' index would bring every icon).
import { SvgBackIcon } from '../assets/icons/SvgBackIcon';
import { SvgBellIcon } from '../assets/icons/SvgBellIcon';
import { SvgLogoIcon } from '../assets/icons/SvgLogoIcon';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import '../i18n';
import { handleBack } from './handleBack';

export type CustomHeaderProps = {
  showBack?: boolean;
  /** Replaces the default back behaviour. */
  onBackPress?: () => void;
  showLogo?: boolean;
  /** A text is a remote image address; anything else is a local image resource. */
  profileImage?: string | ImageSourcePropType;
  greeting?: string;
  subGreeting?: string;
  title?: string;
  showNotification?: boolean;
  onNotificationPress?: () => void;
  /** Shown at the right when the bell is not. */
  rightComponent?: ReactNode;
};

function imageSource(image: string | ImageSourcePropType): ImageSourcePropType {
  return typeof image === 'string' ? { uri: image } : image;
}

/** The flexible header: back arrow, logo and profile greeting at the left, bell at the right. */
export function CustomHeader({
  showBack = false,
  onBackPress,
  showLogo = false,
  profileImage,
  greeting,
  subGreeting,
  title,
  showNotification = false,
  onNotificationPress,
  rightComponent,
}: CustomHeaderProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const hasProfile = profileImage !== undefined && profileImage !== null && profileImage !== '';

  let right: ReactNode;
  if (showNotification) {
    right = (
      <Pressable
        onPress={onNotificationPress}
        role="button"
        aria-label={t('common.notifications')}
        testID="header-bell"
        style={[styles.iconButton, styles.iconButtonRight]}
      >
        <SvgBellIcon width={20} height={20} />
      </Pressable>
    );
  } else if (rightComponent !== undefined && rightComponent !== null && rightComponent !== false) {
    right = rightComponent;
  } else {
    right = <View style={styles.spacer} testID="header-spacer" />;
  }

  // With a title, the sides share the row equally so the title sits in the middle; without one,
  // the right keeps only the width of what it holds and the left (a greeting, say) takes the rest.
  const centred = Boolean(title);
  return (
    <View style={styles.container}>
      <View style={[styles.left, centred ? styles.side : styles.rest]} testID="header-left">
        {showBack ? (
          <Pressable
            onPress={() => handleBack(navigation, onBackPress)}
            role="button"
            aria-label={t('common.back')}
            testID="header-back"
            style={[styles.iconButton, styles.iconButtonLeft]}
          >
            <SvgBackIcon width={22} height={22} />
          </Pressable>
        ) : null}
        {showLogo ? (
          <View role="img" aria-label={t('common.header.logo')}>
            <SvgLogoIcon width={120} height={32} />
          </View>
        ) : null}
        {hasProfile ? (
          <View style={styles.profile} testID="header-profile">
            <Image
              source={imageSource(profileImage)}
              style={styles.avatar}
              role="img"
              aria-label={t('common.header.profilePhoto')}
              testID="header-avatar"
            />
            <View style={styles.greetings}>
              {greeting ? <Text style={styles.greeting}>{greeting}</Text> : null}
              {subGreeting ? <Text style={styles.subGreeting}>{subGreeting}</Text> : null}
            </View>
          </View>
        ) : null}
      </View>
      {title ? (
        <View style={styles.middle}>
          <Text style={styles.title} maxFontSizeMultiplier={1.5} role="heading">
            {title}
          </Text>
        </View>
      ) : null}
      <View style={[styles.right, centred ? styles.side : styles.fit]} testID="header-right">
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.xxxl,
    backgroundColor: UI_COLORS.surface,
  },
  left: {
    minWidth: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  side: {
    flex: 1,
  },
  rest: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
  },
  fit: {
    flexShrink: 0,
    marginLeft: SPACING.sm,
  },
  middle: {
    flex: 1,
    alignItems: 'center',
  },
  right: {
    alignItems: 'flex-end',
  },
  spacer: {
    width: 20,
  },
  // A 44-point target around a small icon; the negative margin keeps the icon where it is drawn.
  iconButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonLeft: { marginLeft: -11 },
  iconButtonRight: { marginRight: -12 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
  },
  greetings: {
    marginLeft: 10,
    flexShrink: 1,
  },
  greeting: {
    ...TYPE.titleStrong,
    color: UI_COLORS.primary,
  },
  subGreeting: {
    ...TYPE.body,
    color: UI_COLORS.strongText,
  },
  title: {
    ...TYPE.titleStrong,
    color: UI_COLORS.strongText,
  },
});
