import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ConsentRow } from '../components/ConsentRow';
import { LoadFailed } from '../components/LoadFailed';
import { LoadView } from '../components/LoadView';
import { PdfViewer } from '../components/pdfViewer';
import { LenderNote } from '../components/LenderNote';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { i18next } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom, type Judged, type Loaded } from '../services/envelope';
import { judged, serverApi } from '../services/serverApi';
import type { DisbursedLoanRecord, LoanRecord } from '../services/types';
import { useAppDispatch } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { handled } from '../utils/handled';
import { logError } from '../utils/log';
import { agreementChanged } from './agreement/changed';
import { KeyFacts } from './agreement/KeyFacts';

/** An error's text with the query of any address in it hidden: the agreement's signature. */
function withoutQueries(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\?[^\s"')]+/g, '?[hidden]');
}

/** The preview's share of the window's height, and its least height. */
const PREVIEW_SHARE = 0.6;
const PREVIEW_MIN_HEIGHT = 360;

/**
 * The agreement as the preview shows it: its signed address, the hash of the document that
 * address serves, and whether the loan's agreement is already signed.
 */
interface ShownAgreement {
  address: string;
  sha256: string;
  signed: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The loan agreement before signing: the key facts, the agreement itself page by page, and the
 * borrower's consent. Consent and "Get OTP" open only once the viewer has shown the document, so
 * nobody can agree to an agreement that never appeared. "Get OTP" asks the server to start the
 * signing of the very document shown (by its hash), which goes on to the OTP screen. When the
 * server answers that the agreement has changed since, the preview loads it and the key facts
 * afresh, clears the consent and says why. A loan whose agreement is signed shows it as signed,
 * with nothing left to agree to.
 */
export function AgreementScreen({ navigation, route }: RootScreenProps<'Agreement'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { loanId } = route.params;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';
  const { height } = useWindowDimensions();
  const previewHeight = Math.max(PREVIEW_MIN_HEIGHT, Math.round(height * PREVIEW_SHARE));

  /** The agreement's signed address and hash; an empty address when the loan has none. */
  const readAgreement = (answer: Judged<unknown>, failed: string): Loaded<ShownAgreement> => {
    const result = recordFrom<DisbursedLoanRecord>(answer, failed);
    if (!result.ok) {
      if (!result.ended) {
        dispatch(showPopup({ title: i18next.t('common.error'), message: result.message }));
      }
      return result;
    }
    const record = result.data;
    return {
      ok: true,
      data: {
        address: text(record.agreement_file),
        sha256: text(record.agreement_sha256),
        signed: record.sign_aggrement === 1,
      },
    };
  };
  const agreement = useLoad('disbursedLoan', hasLoan ? loanId : skipToken, {
    when: 'mount',
    failed: t('agreement.agreement.loadFailed'),
    read: readAgreement,
    isEmpty: (shown) => shown.address === '',
    name: 'the agreement',
  });

  const keyFacts = useLoad('loanDetails', hasLoan ? loanId : skipToken, {
    when: 'mount',
    failed: t('agreement.keyFacts.failed'),
    read: recordFrom<LoanRecord>,
    isEmpty: () => false,
    name: 'the key facts',
  });
  const [startSigning] = serverApi.useStartSigningMutation();

  // A new viewer for every attempt, so that nothing of a failed one is kept.
  const [attempt, setAttempt] = useState(0);
  const [pageCount, setPageCount] = useState<number | null>(null);
  const [page, setPage] = useState(1);
  const [viewerFailed, setViewerFailed] = useState(false);
  const [consent, setConsent] = useState(false);
  const [signing, guardSign] = useBusy();

  const shownAgreement = agreement.status === 'ready' ? agreement.data : undefined;
  const address = shownAgreement?.address;
  const signed =
    (agreement.status === 'ready' || agreement.status === 'empty') &&
    agreement.data?.signed === true;
  const shown = address !== undefined && pageCount !== null && !viewerFailed;
  const ready = shown && consent && !signed;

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
    dispatch(showPopup({ title: t('common.error'), message: t('agreement.agreement.pdfFailed') }));
  };
  /** A new viewer on a fresh load of the agreement, with nothing of the old one kept. */
  const freshViewer = () => {
    setViewerFailed(false);
    setPageCount(null);
    setPage(1);
    setConsent(false);
    setAttempt((count) => count + 1);
  };
  /**
   * Fetches a fresh address (the signed one expires) and shows it in a new viewer. The key facts
   * are read again with it, so that they are those of the document shown, should it be another.
   */
  const showAgain = async () => {
    freshViewer();
    await Promise.all([agreement.reload(), keyFacts.reload()]);
  };

  /**
   * The agreement changed since it was shown: the new one and its key facts are loaded, the
   * consent given to the old one is gone, and the borrower is told why.
   */
  const reviewAgain = ({ load }: { load: boolean }) => {
    // The loads show their own failure; the popup does not wait for them.
    if (load) void showAgain();
    dispatch(
      showPopup({
        title: t('agreement.agreement.changedTitle'),
        message: t('agreement.agreement.changed'),
      }),
    );
  };
  const reviewAgainRef = useRef(reviewAgain);
  useEffect(() => {
    reviewAgainRef.current = reviewAgain;
  });

  // The OTP screen comes back here with a new `reviewAgain` when the code was refused for a
  // changed agreement. A preview that mounts with one has just loaded afresh already.
  const reviewRequest = route.params?.reviewAgain;
  const handledRequest = useRef<number | undefined>(undefined);
  const mounted = useRef(false);
  useEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    if (reviewRequest === undefined || reviewRequest === handledRequest.current) return;
    handledRequest.current = reviewRequest;
    reviewAgainRef.current({ load: !first });
  }, [reviewRequest]);

  const getOtp = () =>
    guardSign(async () => {
      if (!ready || !hasLoan || !shownAgreement) return;
      const { sha256 } = shownAgreement;
      const result = judged(
        await startSigning({ loanId, agreementSha256: sha256 }),
        t('common.somethingWentWrong'),
      );
      if (result.ok) navigation.navigate('AgreementSign', { loanId, agreementSha256: sha256 });
      else if (agreementChanged(result)) reviewAgain({ load: true });
      else if (result.reason !== 'ended') {
        dispatch(showPopup({ title: t('common.error'), message: result.message }));
      }
    });

  const atFirst = page <= 1;
  const atLast = pageCount === null || page >= pageCount;

  return (
    <ScreenWrapper>
      <TitleHeader title=" " />
      {/* Focusable, so that a keyboard scrolls it while none of its controls can be used yet. */}
      <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled focusable>
        {signed ? (
          <View style={styles.signed} role="status" testID="agreement-signed">
            <Text style={styles.signedText}>{t('agreement.agreement.signed')}</Text>
          </View>
        ) : null}
        <KeyFacts state={keyFacts} />
        <LenderNote style={styles.lender} />

        <View style={[styles.preview, { height: previewHeight }]} testID="agreement-preview">
          <LoadView
            state={{ ...agreement, reload: showAgain }}
            testID="agreement"
            empty={
              <View style={styles.centre}>
                <Text style={styles.none} testID="agreement-none">
                  {t('agreement.agreement.none')}
                </Text>
              </View>
            }
          >
            {address === undefined ? null : viewerFailed ? (
              <View style={styles.centre}>
                <LoadFailed
                  message={t('agreement.agreement.pdfFailed')}
                  onRetry={showAgain}
                  testID="agreement-pdf"
                />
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
                    accessibilityLabel={t('agreement.agreement.previousPage')}
                    disabled={atFirst}
                    onPress={() => setPage(page - 1)}
                    testID="agreement-prev"
                  />
                  <View
                    style={styles.pageNumber}
                    {...pageNumberReading(
                      pageCount === null
                        ? t('agreement.agreement.page', { page })
                        : t('agreement.agreement.pageOf', { page, total: pageCount }),
                    )}
                    testID="agreement-page"
                  >
                    <Text style={styles.pageNumberText} maxFontSizeMultiplier={1.5}>
                      {page}
                    </Text>
                  </View>
                  <PageArrow
                    label="→"
                    accessibilityLabel={t('agreement.agreement.nextPage')}
                    disabled={atLast}
                    onPress={() => setPage(page + 1)}
                    testID="agreement-next"
                  />
                </View>
              </>
            )}
          </LoadView>
        </View>

        {signed ? (
          <PrimaryButton
            title={t('agreement.agreement.continue')}
            onPress={() => navigation.replace('Disbursement', { loanId })}
            style={styles.continue}
            testID="agreement-continue"
          />
        ) : (
          <>
            <ConsentRow
              text={t('agreement.agreement.consent')}
              checked={consent}
              onToggle={() => setConsent((given) => !given)}
              disabled={!shown}
              testID="agreement-consent"
              style={styles.consent}
              textStyle={styles.consentText}
            />

            <PrimaryButton
              title={t('agreement.agreement.getOtp')}
              onPress={handled('Asking for the signing code', getOtp)}
              disabled={!ready}
              loading={signing}
              testID="agreement-get-otp"
            />
          </>
        )}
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
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      style={[styles.arrow, disabled && styles.faded]}
      testID={testID}
    >
      <Text style={styles.arrowText} maxFontSizeMultiplier={1.5}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The page number's name. On the web it is an image of the number named "Page 2 of 5"; on
 * Android and iOS one stop that reads the same and is read again when the page changes.
 */
function pageNumberReading(label: string) {
  return Platform.OS === 'web'
    ? { role: 'img' as const, 'aria-label': label }
    : { accessible: true, 'aria-label': label, 'aria-live': 'polite' as const };
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
  lender: { marginTop: SPACING.md },
  preview: {
    marginTop: SPACING.lg,
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: UI_COLORS.surfaceMuted,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { ...TYPE.calloutMedium, color: UI_COLORS.mutedText },
  viewer: { flex: 1 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: UI_COLORS.border,
    backgroundColor: UI_COLORS.surface,
  },
  // A 44-point target around the arrow.
  arrow: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { ...TYPE.headingBold, color: UI_COLORS.primary },
  pageNumber: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginHorizontal: SPACING.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UI_COLORS.primary,
  },
  pageNumberText: { ...TYPE.calloutStrong, color: UI_COLORS.onPrimary },
  faded: { opacity: 0.4 },
  // The row's own padding keeps the old distance to the preview and the button.
  consent: { marginVertical: SPACING.sm },
  consentText: { ...TYPE.bodyMediumParagraph, color: UI_COLORS.text },
  continue: { marginTop: SPACING.lg },
  signed: {
    marginBottom: SPACING.lg,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    borderRadius: 10,
    backgroundColor: UI_COLORS.primarySoft,
  },
  signedText: { ...TYPE.bodyMediumParagraph, color: UI_COLORS.text, textAlign: 'center' },
});
