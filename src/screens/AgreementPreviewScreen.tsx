import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadFailed } from '../components/LoadFailed';
import { LoadView } from '../components/LoadView';
import { PdfViewer } from '../components/pdfViewer';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { judge, loadRecord, type Loaded } from '../services/envelope';
import type { DisbursedLoanRecord, LoanRecord } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { logError } from '../utils/log';
import { KEY_FACTS_FAILED, KeyFacts } from './agreement/KeyFacts';

const AGREEMENT_FAILED = 'Unable to load agreement.';
const PDF_FAILED = 'Unable to load agreement PDF.';
const SIGN_FAILED = 'Something went wrong';
const CONSENT_TEXT = 'I have read and agree to the agreement details provided.';

/** An error's text with the query of any address in it hidden: the agreement's signature. */
function withoutQueries(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\?[^\s"')]+/g, '?[hidden]');
}

/** The preview's share of the window's height, and its least height. */
const PREVIEW_SHARE = 0.6;
const PREVIEW_MIN_HEIGHT = 360;

/**
 * The loan agreement before signing: the key facts, the agreement itself page by page, and the
 * borrower's consent. Consent and "Get OTP" open only once the viewer has shown the document, so
 * nobody can agree to an agreement that never appeared. "Get OTP" asks the server to start the
 * signing, which goes on to the OTP screen.
 */
export function AgreementPreviewScreen({ navigation }: RootScreenProps<'AgreementPrev'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const loanId = useAppSelector((state) => state.loan.selectedLoan?.loan_id);
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';
  const { height } = useWindowDimensions();
  const previewHeight = Math.max(PREVIEW_MIN_HEIGHT, Math.round(height * PREVIEW_SHARE));

  /** The agreement's signed address; empty when the loan has none. */
  const loadAgreement = useCallback(async (): Promise<Loaded<string>> => {
    const result: Loaded<DisbursedLoanRecord> = hasLoan
      ? await loadRecord<DisbursedLoanRecord>(
          () => ApiService.getDisbursedLoanDetails(loanId, token),
          AGREEMENT_FAILED,
        )
      : { ok: false, message: AGREEMENT_FAILED, ended: false };
    if (!result.ok) {
      if (!result.ended) dispatch(showPopup({ title: 'Error', message: result.message }));
      return result;
    }
    const address = result.data.agreement_file;
    return { ok: true, data: typeof address === 'string' ? address.trim() : '' };
  }, [dispatch, hasLoan, loanId, token]);
  const agreement = useLoad(loadAgreement, {
    when: 'mount',
    isEmpty: (address) => address === '',
    name: 'the agreement',
  });

  const loadKeyFacts = useCallback(async (): Promise<Loaded<LoanRecord>> => {
    if (!hasLoan) return { ok: false, message: KEY_FACTS_FAILED, ended: false };
    return loadRecord<LoanRecord>(() => ApiService.getLoanDetails(loanId, token), KEY_FACTS_FAILED);
  }, [hasLoan, loanId, token]);
  const keyFacts = useLoad(loadKeyFacts, {
    when: 'mount',
    isEmpty: () => false,
    name: 'the key facts',
  });

  // A new viewer for every attempt, so that nothing of a failed one is kept.
  const [attempt, setAttempt] = useState(0);
  const [pageCount, setPageCount] = useState<number | null>(null);
  const [page, setPage] = useState(1);
  const [viewerFailed, setViewerFailed] = useState(false);
  const [consent, setConsent] = useState(false);
  const [signing, guardSign] = useBusy();

  const address = agreement.status === 'ready' ? agreement.data : undefined;
  const shown = address !== undefined && pageCount !== null && !viewerFailed;
  const ready = shown && consent;

  const viewerLoaded = (count: number) => {
    setPageCount(Math.max(1, Math.floor(count)));
    setPage(1);
  };
  const pageChanged = (shownPage: number) => {
    if (
      Number.isInteger(shownPage) &&
      shownPage >= 1 &&
      (pageCount === null || shownPage <= pageCount)
    )
      setPage(shownPage);
  };
  const viewerFailedToShow = (error: unknown) => {
    logError('Showing the agreement failed', withoutQueries(error));
    setViewerFailed(true);
    setPageCount(null);
    setConsent(false);
    dispatch(showPopup({ title: 'Error', message: PDF_FAILED }));
  };
  /** Fetches a fresh address (the signed one expires) and shows it in a new viewer. */
  const showAgain = async () => {
    setViewerFailed(false);
    setPageCount(null);
    setPage(1);
    setAttempt((count) => count + 1);
    await agreement.reload();
  };

  const getOtp = () =>
    guardSign(async () => {
      if (!ready || !hasLoan) return;
      const result = await judge(
        () => ApiService.addAgreement({ loan_id: loanId, is_aggrement_sign: 1 }, token),
        SIGN_FAILED,
      );
      if (result.ok) navigation.navigate('AgreementOtpScreen');
      else if (result.reason !== 'ended') {
        dispatch(showPopup({ title: 'Error', message: result.message }));
      }
    });

  const atFirst = page <= 1;
  const atLast = pageCount === null || page >= pageCount;

  return (
    <ScreenWrapper>
      <TitleHeader title=" " />
      <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled>
        <KeyFacts state={keyFacts} />

        <View style={[styles.preview, { height: previewHeight }]} testID="agreement-preview">
          <LoadView
            state={agreement}
            testID="agreement"
            empty={
              <View style={styles.centre}>
                <Text style={styles.none} testID="agreement-none">
                  No agreement available.
                </Text>
              </View>
            }
          >
            {address === undefined ? null : viewerFailed ? (
              <View style={styles.centre}>
                <LoadFailed message={PDF_FAILED} onRetry={showAgain} testID="agreement-pdf" />
              </View>
            ) : (
              <>
                <PdfViewer
                  key={attempt}
                  source={address}
                  page={page}
                  onLoad={viewerLoaded}
                  onPageChanged={pageChanged}
                  onError={viewerFailedToShow}
                  style={styles.viewer}
                  testID="agreement-pdf"
                />
                <View style={styles.pager}>
                  <PageArrow
                    label="←"
                    accessibilityLabel="Previous page"
                    disabled={atFirst}
                    onPress={() => setPage(page - 1)}
                    testID="agreement-prev"
                  />
                  <View
                    style={styles.pageNumber}
                    accessible
                    accessibilityLabel={
                      pageCount === null ? `Page ${page}` : `Page ${page} of ${pageCount}`
                    }
                    testID="agreement-page"
                  >
                    <Text style={styles.pageNumberText}>{page}</Text>
                  </View>
                  <PageArrow
                    label="→"
                    accessibilityLabel="Next page"
                    disabled={atLast}
                    onPress={() => setPage(page + 1)}
                    testID="agreement-next"
                  />
                </View>
              </>
            )}
          </LoadView>
        </View>

        <Pressable
          style={[styles.consent, !shown && styles.faded]}
          onPress={() => setConsent((given) => !given)}
          disabled={!shown}
          accessibilityRole="checkbox"
          aria-checked={consent}
          aria-disabled={!shown}
          accessibilityLabel={CONSENT_TEXT}
          testID="agreement-consent"
        >
          <View style={[styles.box, consent && styles.boxTicked]}>
            {consent ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={styles.consentText}>{CONSENT_TEXT}</Text>
        </Pressable>

        <PrimaryButton
          title="Get OTP"
          onPress={getOtp}
          disabled={!ready}
          loading={signing}
          testID="agreement-get-otp"
        />
      </ScrollView>
    </ScreenWrapper>
  );
}

interface PageArrowProps {
  label: string;
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

function PageArrow({ label, accessibilityLabel, disabled, onPress, testID }: PageArrowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      hitSlop={8}
      style={[styles.arrow, disabled && styles.faded]}
      testID={testID}
    >
      <Text style={styles.arrowText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  preview: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: COLORS.background,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontFamily: FONT.MEDIUM, fontSize: 15, color: COLORS.textSecondary },
  viewer: { flex: 1 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
  arrow: {
    width: 44,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { fontFamily: FONT.BOLD, fontSize: 20, color: COLORS.primary },
  pageNumber: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  pageNumberText: { fontFamily: FONT.SEMIBOLD, fontSize: 15, color: COLORS.white },
  faded: { opacity: 0.4 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 18, marginBottom: 18 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 1,
  },
  boxTicked: { backgroundColor: COLORS.primary },
  tick: { color: COLORS.white, fontSize: 13, fontWeight: '700' },
  consentText: {
    flex: 1,
    fontFamily: FONT.MEDIUM,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.textPrimary,
  },
});
