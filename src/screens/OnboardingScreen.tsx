import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { STATUS_BAR_HEIGHT } from '../components/CustomStatusBar';
import { PrimaryButton } from '../components/PrimaryButton';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { asList, judge } from '../services/envelope';
import type { Banner } from '../services/types';
import { log } from '../utils/log';

type Phase = 'loading' | 'ready' | 'failed';

/** How long the list must be still before its position counts as at rest. */
const REST_MS = 120;

async function prefetchAll(banners: Banner[]): Promise<void> {
  await Promise.allSettled(
    banners.map((banner) => (banner.image ? Image.prefetch(banner.image) : Promise.resolve(true))),
  );
}

/** The server's introduction banners, shown to a signed-out user before the login. */
export function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  const { width, height } = useWindowDimensions();
  const [banners, setBanners] = useState<Banner[]>([]);
  const [phase, setPhase] = useState<Phase>('loading');
  const [currentIndex, setCurrentIndex] = useState(0);
  // Slides fill the page below the status-bar strip, so the dots and buttons sit at its bottom.
  const pageHeight = height - STATUS_BAR_HEIGHT;
  const listRef = useRef<FlatList<Banner>>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const fetchBanners = useCallback(async () => {
    const result = await judge(() => ApiService.getBanners(), 'Banners could not be loaded');
    if (!result.ok) {
      log('Loading the banners failed', result.message);
      setPhase('failed');
      return;
    }
    const list = asList<Banner>(result.data);
    setBanners(list);
    await prefetchAll(list);
    setPhase('ready');
  }, []);

  useEffect(() => {
    Promise.resolve().then(fetchBanners);
    return () => clearTimeout(restTimer.current);
  }, [fetchBanners]);

  const retry = () => {
    setPhase('loading');
    fetchBanners();
  };

  const handleSkip = () => navigation.replace('Login');

  const settle = (offsetX: number) => {
    if (width > 0) setCurrentIndex(Math.round(offsetX / width));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(offsetX), REST_MS);
  };

  const goTo = (index: number) =>
    listRef.current?.scrollToOffset({ offset: index * width, animated: true });

  const handleNext = () => {
    if (currentIndex < banners.length - 1) goTo(currentIndex + 1);
    else navigation.replace('Login');
  };

  const handleBackSlide = () => {
    if (currentIndex > 0) goTo(currentIndex - 1);
  };

  if (phase === 'loading') {
    return (
      <View style={styles.centered} testID="onboarding-loading">
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>
    );
  }

  if (phase === 'failed') {
    return (
      <View style={[styles.centered, styles.failed]} testID="onboarding-failed">
        <Text style={styles.failedTitle}>Welcome to Tavelo</Text>
        <Text style={styles.failedText}>
          We could not load the introduction. Check your connection and try again, or go straight to
          the login.
        </Text>
        <PrimaryButton title="Try Again" onPress={retry} style={styles.failedButton} />
        <Pressable
          onPress={handleSkip}
          accessibilityRole="button"
          accessibilityLabel="Skip"
          testID="onboarding-skip"
          style={styles.failedSkip}
        >
          <Text style={styles.failedSkipText}>Skip</Text>
        </Pressable>
      </View>
    );
  }

  const lastIndex = banners.length - 1;
  const renderSlide = ({ item }: { item: Banner }) => (
    <View
      style={[styles.slide, { width, height: pageHeight }]}
      testID={`onboarding-slide-${item.id}`}
    >
      <View style={{ width, height: height * 0.63 }}>
        {item.image ? (
          <Image source={{ uri: item.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : null}
        <LinearGradient
          colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.4)', '#FFFFFF']}
          style={styles.fade}
          pointerEvents="none"
        />
      </View>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.description}>{item.description}</Text>
      <View style={styles.footer}>
        <View style={styles.dots}>
          {banners.map((banner, index) => (
            <View
              key={String(banner.id ?? index)}
              style={[styles.dot, index === currentIndex && styles.dotActive]}
            />
          ))}
        </View>
        <View style={styles.buttons}>
          {currentIndex > 0 ? (
            <PrimaryButton title="Back" onPress={handleBackSlide} outlined style={styles.half} />
          ) : null}
          <PrimaryButton
            title={currentIndex >= lastIndex ? 'Get Started' : 'Next'}
            onPress={handleNext}
            style={currentIndex > 0 ? styles.half : styles.full}
          />
        </View>
      </View>
    </View>
  );

  return (
    <View style={styles.container} testID="onboarding-screen">
      {/* The white strip stays above the slides, so the icons are drawn dark to be read on it. */}
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <FlatList
        ref={listRef}
        data={banners}
        keyExtractor={(item, index) => String(item.id ?? index)}
        renderItem={renderSlide}
        extraData={`${currentIndex}:${pageHeight}`}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      />
      <Pressable
        onPress={handleSkip}
        style={styles.skip}
        accessibilityRole="button"
        accessibilityLabel="Skip"
        testID="onboarding-skip"
        hitSlop={12}
      >
        <Text style={styles.skipText}>Skip</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  slide: { flex: 1, backgroundColor: '#FFFFFF' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 140 },
  title: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 24,
    fontWeight: 'bold',
    color: COLORS.primary,
    textAlign: 'center',
    paddingHorizontal: 24,
    marginTop: 4,
  },
  description: {
    fontFamily: FONT.REGULAR,
    fontSize: 18,
    color: '#4B5563',
    textAlign: 'center',
    paddingHorizontal: 28,
    marginTop: 10,
    lineHeight: 26,
  },
  footer: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 20, paddingBottom: 28 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 20 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#D4D4D4', marginHorizontal: 4 },
  dotActive: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.primary },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  full: { flex: 1 },
  skip: { position: 'absolute', top: 60, right: 20 },
  skipText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  failed: { paddingHorizontal: 28 },
  failedTitle: { fontFamily: FONT.BOLD, fontSize: 24, color: COLORS.primary, marginBottom: 12 },
  failedText: {
    fontFamily: FONT.REGULAR,
    fontSize: 15,
    color: '#4B5563',
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: 28,
  },
  failedButton: { alignSelf: 'stretch' },
  failedSkip: { marginTop: 18, padding: 8 },
  failedSkipText: { fontFamily: FONT.SEMIBOLD, fontSize: 16, color: COLORS.primary },
});
