/*
 * Turns one loan record into either a list of step rows or, once transfer_money is 2, a completion
 * page. The record passes through recordEvenIfRefused, buildSteps makes the steps from it, and
 * currentStep picks the one to work on. isEnabled is then asked twice for a step: when its row is
 * drawn, to choose between a button and a plain entry, and again in open before navigating. The
 * steps are not held in state but derived anew on each render, so fresh load data is enough to
 * move the list on.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { PrimaryButton } from '../components/PrimaryButton';
import { pullToRefresh } from '../components/pullToRefresh';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { WordBreak } from '../components/WordBreak';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useLoad } from '../hooks/useLoad';
import { resetRoot } from '../navigation/resetRoot';
import type { RootScreenProps } from '../navigation/types';
import { isRecord, type Judged, type Loaded } from '../services/envelope';
import type { LoanRecord } from '../services/types';
import {
  buildSteps,
  currentStep,
  destination,
  isEnabled,
  paymentNote,
  type ProcessStep,
} from './checklist/steps';
import { usePdfPrefetch } from './checklist/usePdfPrefetch';

/** A record builds the list whatever the envelope's status says. */
function recordEvenIfRefused(result: Judged<unknown>, failed: string): Loaded<LoanRecord> {
  // A refused result may come without an envelope, so data can be undefined here and goes into the
  // same test as any other value.
  const data = result.ok ? result.data : result.envelope?.data;
  // Tested before result.ok is looked at: a refusal whose envelope still carries a record returns
  // ok: true, and its message is dropped. The cast only satisfies the compiler and checks no field
  // of the record.
  if (isRecord(data)) return { ok: true, data: data as LoanRecord };
  // The reason 'ended' is kept as a flag of its own, so that whoever shows the failure can tell it
  // from an ordinary one.
  if (!result.ok) return { ok: false, message: result.message, ended: result.reason === 'ended' };
  // Reached when the request succeeded but its data is no record. There is no refusal message to
  // pass on then, so the caller's text is used.
  return { ok: false, message: failed, ended: false };
}

/**
 * The loan's checklist: the steps of the shared step table that the loan has, each where its
 * record's flags put it. Only the first unfinished step can be
 * opened; the list is read again every time the screen comes back into view.
 */
export function ChecklistScreen({ navigation, route }: RootScreenProps<'Checklist'>) {
  const { t } = useTranslation();
  const { loanId } = route.params;

  const load = useLoad('loanDetails', loanId, {
    failed: t('checklist.process.loadFailed'),
    read: recordEvenIfRefused,
    name: 'the loan',
    // Whatever was read counts as content. A finished loan is therefore not treated as empty but
    // gets its own page below.
    isEmpty: () => false,
  });

  const loan = load.data;
  // Without a record the list is empty rather than the render stopping early, because
  // usePdfPrefetch below is a hook and has to be called on every render.
  const steps = loan ? buildSteps(loan) : [];
  // Rows find out whether they are current by comparing objects (step === current), so current has
  // to be taken from this very array and not from a second buildSteps call.
  const current = currentStep(steps);
  // True while the loan has an Agreement step that is not done. An empty list gives false, so the
  // flag stays off until the record is there.
  usePdfPrefetch(steps.some((step) => step.screen === 'Agreement' && step.state !== 'done'));

  // Repeats the check that made the row pressable, so the rule also holds for a caller other than
  // the row. A step for which destination returns nothing leaves the press without effect.
  const open = (step: ProcessStep) => {
    if (!isEnabled(step, current)) return;
    const target = destination(step, loanId);
    if (target) navigation.navigate(target.name, target.params);
  };

  const goHome = () => resetRoot(navigation, [{ name: 'MainTabs' }]);

  // Until a record is read, loan?.transfer_money is undefined and the list branch is chosen with
  // no rows in it. What the borrower sees meanwhile is left to LoadView, which gets the whole load
  // state.
  return (
    <ScreenWrapper>
      <TitleHeader title={t('checklist.process.title')} />
      <LoadView state={load} testID="process">
        {loan?.transfer_money === 2 ? (
          // Scrolls when large or long texts outgrow the screen.
          <ScrollView contentContainerStyle={styles.done} testID="process-complete">
            <Text style={styles.doneTitle} role="heading">
              {t('checklist.process.complete.title')}
            </Text>
            <Text style={styles.doneText}>{t('checklist.process.complete.done')}</Text>
            <Text style={styles.doneText}>{t('checklist.process.complete.credited')}</Text>
            <Text style={styles.doneNote}>{t('checklist.process.complete.note')}</Text>
            <PrimaryButton
              title={t('checklist.process.complete.home')}
              onPress={goHome}
              testID="process-home"
              style={styles.doneButton}
            />
          </ScrollView>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={pullToRefresh(load.refreshing, load.refresh)}
            // Reachable by keyboard also when no row can be pressed.
            focusable
            testID="process-list"
          >
            <View role="list">
              {steps.map((step) => (
                <StepRow
                  key={step.id}
                  step={step}
                  isCurrent={step === current}
                  enabled={isEnabled(step, current)}
                  onPress={() => open(step)}
                />
              ))}
            </View>
          </ScrollView>
        )}
      </LoadView>
    </ScreenWrapper>
  );
}

/**
 * isCurrent and enabled are separate because they steer different things: the first picks the
 * highlight and the state word, the second decides whether the row is a button and takes part in
 * the dimming.
 */
interface StepRowProps {
  step: ProcessStep;
  isCurrent: boolean;
  enabled: boolean;
  onPress: () => void;
}

/**
 * Builds the label, style and content once and puts them into one of two shells, so a row looks
 * and reads alike whether or not it can be pressed.
 */
function StepRow({ step, isCurrent, enabled, onPress }: StepRowProps) {
  const { t } = useTranslation();
  const done = step.state === 'done';
  const awaiting = step.state === 'awaitingVerification';
  const rejected = step.state === 'paymentRejected';
  // The order matters: a current step whose payment is being verified reads as in verification,
  // not as current. A rejected payment has no word of its own here; it reads as current or locked,
  // and the note in its label tells the rest.
  const state = done
    ? t('checklist.process.state.done')
    : awaiting
      ? t('checklist.process.state.inVerification')
      : isCurrent
        ? t('checklist.process.state.current')
        : t('checklist.process.state.locked');
  // Drawn whenever there is one, but spoken only for a rejected payment. For a payment under
  // verification the state word in the label already says it.
  const note = paymentNote(step);
  // A payment under verification says so in words; those stay legible at full strength.
  const label = rejected
    ? t('checklist.process.rowWithNote', { number: step.number, title: step.title, state, note })
    : t('checklist.process.row', { number: step.number, title: step.title, state });
  // The test ids name the step, whatever its place in the list.
  const testID = `process-step-${step.id}`;
  // React Native skips the false entries, and later styles win over earlier ones. Dimming does not
  // look at done, so a finished row that cannot be opened is dimmed as well.
  const style = [
    styles.row,
    isCurrent && styles.rowCurrent,
    !enabled && !awaiting && styles.rowDisabled,
  ];
  // The number circle and the mark keep their size at every font setting, so their text stops
  // growing at 1.5 times: the tick, 13 high, reaches 19.5 at most and still fits the mark of 24.
  const content = (
    <>
      <View style={styles.number}>
        <Text style={styles.numberText} maxFontSizeMultiplier={1.5}>
          {step.number}
        </Text>
      </View>
      <WordBreak />
      <View style={styles.texts}>
        <Text style={styles.title}>{step.title}</Text>
        {note ? <WordBreak /> : null}
        {note ? (
          <Text
            style={[styles.note, rejected ? styles.noteRejected : styles.noteAwaiting]}
            testID={`process-note-${step.id}`}
          >
            {note}
          </Text>
        ) : null}
      </View>
      {done ? (
        <View style={[styles.mark, styles.markDone]} testID={`process-done-${step.id}`}>
          <Text style={styles.tick} maxFontSizeMultiplier={1.5}>
            ✓
          </Text>
        </View>
      ) : (
        <View
          style={[styles.mark, isCurrent && !awaiting && styles.markCurrent]}
          testID={`process-open-${step.id}`}
        />
      )}
    </>
  );

  // Only the step that can be opened is a button; the others are read as entries of the list,
  // and one that is not reached yet as unavailable.
  if (enabled) {
    // An element has one role only, so the list item is a wrapper around the button. The label and
    // test id sit on the button, where the press happens.
    return (
      <View role="listitem">
        <Pressable onPress={onPress} role="button" aria-label={label} testID={testID} style={style}>
          {content}
        </Pressable>
      </View>
    );
  }
  // accessible joins the children into one element, which a screen reader announces by the label
  // instead of reading number, title and note one by one. A finished step is not marked disabled,
  // although it is no button.
  return (
    <View
      role="listitem"
      accessible
      aria-label={label}
      aria-disabled={!done}
      testID={testID}
      style={style}
    >
      {content}
    </View>
  );
}

/**
 * The radii of number and mark are half their width (14 of 28, 12 of 24), which makes them
 * circles. flexGrow in done centres a short completion page and still lets a long one scroll.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.md, paddingBottom: SPACING.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: SPACING.lg,
    marginBottom: SPACING.md,
    backgroundColor: UI_COLORS.surface,
  },
  rowCurrent: {
    borderWidth: 2,
    borderColor: UI_COLORS.primary,
    backgroundColor: UI_COLORS.highlight,
  },
  rowDisabled: { opacity: 0.6 },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: UI_COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACING.md,
  },
  numberText: { ...TYPE.footnoteStrong, color: UI_COLORS.primary },
  texts: { flex: 1 },
  title: { ...TYPE.calloutMedium, color: UI_COLORS.text },
  note: { ...TYPE.footnoteMediumParagraph, marginTop: SPACING.xxs },
  noteAwaiting: { color: UI_COLORS.warning },
  noteRejected: { color: UI_COLORS.danger },
  mark: {
    width: 24,
    height: 24,
    marginLeft: SPACING.sm,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: UI_COLORS.controlMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markCurrent: { borderWidth: 2, borderColor: UI_COLORS.primary },
  markDone: { backgroundColor: UI_COLORS.primary, borderColor: UI_COLORS.primary },
  tick: { color: UI_COLORS.onPrimary, fontSize: 13, fontWeight: '700' },
  done: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xxxl,
  },
  doneTitle: {
    ...TYPE.displayLargeBold,
    color: UI_COLORS.primary,
    marginBottom: SPACING.lg,
    textAlign: 'center',
  },
  doneText: {
    ...TYPE.calloutMediumParagraph,
    color: UI_COLORS.text,
    textAlign: 'center',
    marginBottom: SPACING.sm,
  },
  doneNote: {
    ...TYPE.footnoteParagraph,
    color: UI_COLORS.mutedText,
    textAlign: 'center',
    marginTop: SPACING.sm,
  },
  doneButton: { alignSelf: 'stretch', marginTop: SPACING.xxxl },
});
