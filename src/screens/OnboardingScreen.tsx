/*
 * Runs the introduction slides that lead to the login. Fetching the banners moves the screen from
 * loading to either failed, with a retry, or ready, once the first picture has been tried. From
 * then on the scroll position is the source of truth: the buttons merely scroll the list, and
 * settle turns the offset at rest into currentIndex. That index in turn drives the dots, the
 * button titles and which slide is open to screen readers and the keyboard. Both Skip and the
 * button on the last slide replace this screen with Login.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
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
import { Spinner } from '../components/Spinner';
import { GRADIENTS, SPACING, TYPE, UI_COLORS } from '../theme';
import type { RootScreenProps } from '../navigation/types';
import { asList } from '../services/envelope';
import { judged, readAfresh } from '../services/serverApi';
import type { Banner } from '../services/types';
import { useAppDispatch } from '../store/hooks';
import { log } from '../utils/log';

/**
 * Loading covers the request and the wait for the first picture. Failed means that the request
 * failed; a picture that cannot be fetched does not lead there.
 */
type Phase = 'loading' | 'ready' | 'failed';

/** How long the list must be still before its position counts as at rest. */
const REST_MS = 120;

/**
 * Does not reject when the download fails: the catch turns the failure into false, so a broken
 * picture neither holds up the slides nor stops the chain behind it. A missing banner, as with an
 * empty list, or one without a picture resolves at once.
 */
const prefetch = (banner: Banner | undefined): Promise<unknown> =>
  banner?.image ? Image.prefetch(banner.image).catch(() => false) : Promise.resolve(true);

/**
 * Fetches the first slide's picture (the slides show once it is in, or has failed) and then the
 * others behind it, one after another, so that they do not share the link with the first.
 */
async function prefetchFirst(banners: Banner[]): Promise<void> {
  // Awaited alone, so the caller's wait ends with the first picture and not with the whole set.
  await prefetch(banners[0]);
  // For banners A, B and C this builds true, then B, then C, each download starting when the one
  // before has finished. The chain is not awaited, so it goes on while the slides are already
  // shown.
  void banners
    .slice(1)
    .reduce(
      (previous, banner) => previous.then(() => prefetch(banner)),
      Promise.resolve<unknown>(true),
    );
}

/** The server's introduction banners, shown to a signed-out user before the login. */
export function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  const [banners, setBanners] = useState<Banner[]>([]);
  const [phase, setPhase] = useState<Phase>('loading');
  // The slide at rest, not the one being scrolled to; settle is what writes it.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Slides fill the page below the status-bar strip, so the dots and buttons sit at its bottom.
  const pageHeight = height - STATUS_BAR_HEIGHT;
  const listRef = useRef<FlatList<Banner>>(null);
  // Kept in a ref because rescheduling the timer must not cause a render, and the cleanup has to
  // reach the latest one.
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Memoised because the effect below depends on it: a new function on each render would make the
  // effect fetch again after every state change.
  const fetchBanners = useCallback(async () => {
    const result = judged<Banner[]>(
      await dispatch(readAfresh('banners', undefined)),
      'Banners could not be loaded',
    );
    // Leaves before any banner is stored. The message goes to the log, while the user sees the
    // translated texts of the failed phase.
    if (!result.ok) {
      log('Loading the banners failed', result.message);
      setPhase('failed');
      return;
    }
    const list = asList<Banner>(result.data);
    // The banners are stored while the phase is still loading, so the list first appears with its
    // data in place and its first picture already tried.
    setBanners(list);
    await prefetchFirst(list);
    setPhase('ready');
  }, [dispatch]);

  // A failed reading shows as the failed phase, with its retry: nothing waits for it here.
  useEffect(() => {
    // Starting from a resolved promise puts the fetch in a microtask, after the effect itself has
    // returned.
    void Promise.resolve().then(fetchBanners);
    // A timer left from the last scroll would otherwise call settle after the screen has gone.
    return () => clearTimeout(restTimer.current);
  }, [fetchBanners]);

  // The phase changes first, so the spinner replaces the failed view, and its retry button, while
  // the new request runs.
  const retry = () => {
    setPhase('loading');
    void fetchBanners();
  };

  // Replace takes this screen off the stack, so going back from Login does not return to the
  // slides.
  const handleSkip = () => navigation.replace('Login');

  // Turns an offset into the nearest slide: with a width of 400, an offset of 790 gives 1.975 and
  // so slide 2.
  const settle = (offsetX: number) => {
    // A width of 0 would divide to NaN or Infinity, which is no usable index.
    if (width > 0) setCurrentIndex(Math.round(offsetX / width));
  };

  // Takes the offset out of the event at once and passes the number to the timer. Each scroll
  // event restarts the wait, so settle runs 120 ms after the last one. The end of momentum also
  // calls settle; when both happen at the same offset, they arrive at the same index.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(offsetX), REST_MS);
  };

  // Scrolls without touching currentIndex, which follows when the list settles. With a width of
  // 400, slide 2 lies at 800. A second press before the list has settled therefore aims at the
  // same slide.
  const goTo = (index: number) =>
    listRef.current?.scrollToOffset({ offset: index * width, animated: true });

  // With three banners, indexes 0 and 1 scroll on and index 2 goes to Login.
  const handleNext = () => {
    if (currentIndex < banners.length - 1) goTo(currentIndex + 1);
    else navigation.replace('Login');
  };

  const handleBackSlide = () => {
    if (currentIndex > 0) goTo(currentIndex - 1);
  };

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (phase === 'loading') {
    return (
      <View style={styles.centered} testID="onboarding-loading">
        <Spinner size="large" />
      </View>
    );
  }

  if (phase === 'failed') {
    return (
      <View style={[styles.centered, styles.failed]} testID="onboarding-failed">
        <Text style={styles.failedTitle} role="heading">
          {t('auth.onboarding.failedTitle')}
        </Text>
        <Text style={styles.failedText}>{t('auth.onboarding.failedText')}</Text>
        <PrimaryButton title={t('common.tryAgain')} onPress={retry} style={styles.failedButton} />
        <Pressable
          onPress={handleSkip}
          role="button"
          aria-label={t('common.skip')}
          testID="onboarding-skip"
          style={styles.failedSkip}
        >
          <Text style={styles.failedSkipText}>{t('common.skip')}</Text>
        </Pressable>
      </View>
    );
  }

  const lastIndex = banners.length - 1;
  // Every slide is drawn; those out of view are hidden from screen readers and keyboards.
  const renderSlide = ({ item, index: slide }: { item: Banner; index: number }) => {
    // Also decides whether this slide's buttons can take the focus, so the keyboard does not land
    // on a slide beside the visible one.
    const inView = slide === currentIndex;
    // The picture block takes 63% of the window height, 504 of 800, and the footer takes what the
    // texts leave. The dots and the Back button follow the shared currentIndex, not the slide's
    // own position, so neighbouring slides show the same state while the list moves.
    return (
      <View
        style={[styles.slide, { width, height: pageHeight }]}
        aria-hidden={!inView}
        testID={`onboarding-slide-${item.id}`}
      >
        <View style={{ width, height: height * 0.63 }}>
          {item.image ? (
            <Image
              source={{ uri: item.image }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          ) : null}
          <LinearGradient colors={GRADIENTS.imageFade} style={styles.fade} pointerEvents="none" />
        </View>
        <Text style={styles.title} role="heading">
          {item.title}
        </Text>
        <Text style={styles.description}>{item.description}</Text>
        <View style={styles.footer}>
          <View
            style={styles.dots}
            role="img"
            aria-label={t('auth.onboarding.slide', {
              current: currentIndex + 1,
              total: banners.length,
            })}
          >
            {banners.map((banner, index) => (
              <View
                key={String(banner.id ?? index)}
                style={[styles.dot, index === currentIndex && styles.dotActive]}
              />
            ))}
          </View>
          <View style={styles.buttons}>
            {currentIndex > 0 ? (
              <PrimaryButton
                title={t('common.back')}
                onPress={handleBackSlide}
                outlined
                focusable={inView}
                style={styles.half}
              />
            ) : null}
            <PrimaryButton
              title={currentIndex >= lastIndex ? t('auth.onboarding.getStarted') : t('common.next')}
              onPress={handleNext}
              focusable={inView}
              style={currentIndex > 0 ? styles.half : styles.full}
            />
          </View>
        </View>
      </View>
    );
  };

  // The rows read currentIndex and pageHeight from outside their item, so extraData carries both
  // to have them drawn again when either changes. The layout function must agree with the slide
  // width used in renderSlide, goTo and settle; otherwise the list would stop at one place and the
  // index name another.
  return (
    <View style={styles.container} testID="onboarding-screen">
      {/* The white strip stays above the slides, so the icons are drawn dark to be read on it. */}
      <StatusBar barStyle="dark-content" />
      {/* First in reading order, as it is drawn at the top; raised above the slides. */}
      <Pressable
        onPress={handleSkip}
        style={styles.skip}
        role="button"
        aria-label={t('common.skip')}
        testID="onboarding-skip"
      >
        <Text style={styles.skipText}>{t('common.skip')}</Text>
      </Pressable>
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
    </View>
  );
}

/**
 * Both half and full are flex 1: two buttons share the row equally, and a single one fills it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: UI_COLORS.screenBackground },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UI_COLORS.screenBackground,
  },
  slide: { flex: 1, backgroundColor: UI_COLORS.screenBackground },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 140 },
  title: {
    ...TYPE.displayStrong,
    fontWeight: 'bold',
    color: UI_COLORS.primary,
    textAlign: 'center',
    paddingHorizontal: SPACING.xxl,
    marginTop: SPACING.xs,
  },
  description: {
    ...TYPE.titleParagraph,
    color: UI_COLORS.introText,
    textAlign: 'center',
    paddingHorizontal: SPACING.xxxl,
    marginTop: 10,
  },
  footer: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: SPACING.xl,
    paddingBottom: SPACING.xxxl,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: SPACING.xl,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: UI_COLORS.indicator,
    marginHorizontal: SPACING.xs,
  },
  dotActive: { width: 10, height: 10, borderRadius: 5, backgroundColor: UI_COLORS.primary },
  buttons: { flexDirection: 'row', gap: SPACING.md },
  half: { flex: 1 },
  full: { flex: 1 },
  // A 44-point target; its padding keeps the word where it was drawn before.
  skip: {
    position: 'absolute',
    zIndex: 1,
    top: 48,
    right: 8,
    minWidth: 44,
    minHeight: 44,
    padding: SPACING.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Inter's family: on the web it is the one that also carries the Devanagari faces.
  skipText: { ...TYPE.subtitleStrong, color: UI_COLORS.onImage },
  failed: { paddingHorizontal: SPACING.xxxl },
  failedTitle: { ...TYPE.displayBold, color: UI_COLORS.primary, marginBottom: SPACING.md },
  failedText: {
    ...TYPE.calloutParagraph,
    color: UI_COLORS.introText,
    textAlign: 'center',
    marginBottom: SPACING.xxxl,
  },
  failedButton: { alignSelf: 'stretch' },
  failedSkip: {
    marginTop: 18,
    padding: SPACING.sm,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedSkipText: { ...TYPE.subtitleStrong, color: UI_COLORS.primary },
});
