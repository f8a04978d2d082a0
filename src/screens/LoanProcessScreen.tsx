import { useCallback } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useLoad } from '../hooks/useLoad';
import { resetRoot } from '../navigation/resetRoot';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { isRecord, judge, type Loaded } from '../services/envelope';
import type { LoanRecord } from '../services/types';
import { useAppSelector } from '../store/hooks';
import {
  buildSteps,
  currentStep,
  destination,
  isEnabled,
  type ProcessStep,
} from './loanProcess/steps';

const LOAN_FAILED = 'Unable to load your loan. Please try again.';

/**
 * The loan's checklist, built from its record's flags. Only the first unfinished step can be
 * opened; the list is read again every time the screen comes back into view.
 */
export function LoanProcessScreen({ navigation, route }: RootScreenProps<'LoanProcess'>) {
  const token = useAppSelector((state) => state.auth.token);
  const { loanId } = route.params;

  // A record builds the list whatever the envelope's status says.
  const loadLoan = useCallback(async (): Promise<Loaded<LoanRecord>> => {
    const result = await judge(() => ApiService.getLoanDetails(loanId, token), LOAN_FAILED);
    const data = result.ok ? result.data : result.envelope?.data;
    if (isRecord(data)) return { ok: true, data: data as LoanRecord };
    if (!result.ok) return { ok: false, message: result.message, ended: result.reason === 'ended' };
    return { ok: false, message: LOAN_FAILED, ended: false };
  }, [loanId, token]);
  const load = useLoad(loadLoan, { name: 'the loan', isEmpty: () => false });

  const loan = load.data;
  const steps = loan ? buildSteps(loan) : [];
  const current = currentStep(steps);

  const open = (step: ProcessStep) => {
    const target = destination(step, loanId);
    if (!target) return;
    const [name, params] = target;
    // @ts-expect-error -- each destination carries its own route's parameters
    navigation.navigate(name, params);
  };

  const goHome = () => resetRoot(navigation, [{ name: 'MainTabs' }]);

  return (
    <ScreenWrapper>
      <TitleHeader title="Complete Your Process" />
      <LoadView state={load} testID="process">
        {loan?.transfer_money === 2 ? (
          <View style={styles.done} testID="process-complete">
            <Text style={styles.doneTitle}>🎉 Congratulations!</Text>
            <Text style={styles.doneText}>Your loan process has been completed successfully.</Text>
            <Text style={styles.doneText}>
              The approved loan amount has been credited to your registered bank account.
            </Text>
            <Text style={styles.doneNote}>
              Please check the bank statement of the account you provided while applying for the
              loan.
            </Text>
            <PrimaryButton
              title="Back To Home"
              onPress={goHome}
              testID="process-home"
              style={styles.doneButton}
            />
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={load.refreshing}
                onRefresh={load.refresh}
                tintColor={COLORS.primary}
                colors={[COLORS.primary]}
              />
            }
            testID="process-list"
          >
            {steps.map((step) => (
              <StepRow
                key={step.id}
                step={step}
                isCurrent={step === current}
                enabled={isEnabled(step, current)}
                onPress={() => open(step)}
              />
            ))}
          </ScrollView>
        )}
      </LoadView>
    </ScreenWrapper>
  );
}

interface StepRowProps {
  step: ProcessStep;
  isCurrent: boolean;
  enabled: boolean;
  onPress: () => void;
}

function StepRow({ step, isCurrent, enabled, onPress }: StepRowProps) {
  const state = step.completed
    ? 'done'
    : step.pendingVerification
      ? 'in verification'
      : isCurrent
        ? 'current step'
        : 'not yet';
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={`${step.id}. ${step.title}, ${state}`}
      accessibilityState={{ disabled: !enabled, selected: isCurrent }}
      testID={`process-step-${step.id}`}
      style={[styles.row, isCurrent && styles.rowCurrent, !enabled && styles.rowDisabled]}
    >
      <View style={styles.number}>
        <Text style={styles.numberText}>{step.id}</Text>
      </View>
      <Text style={styles.title}>{step.title}</Text>
      {step.completed ? (
        <View style={[styles.mark, styles.markDone]} testID={`process-done-${step.id}`}>
          <Text style={styles.tick}>✓</Text>
        </View>
      ) : (
        <View
          style={[styles.mark, isCurrent && !step.pendingVerification && styles.markCurrent]}
          testID={`process-open-${step.id}`}
        />
      )}
    </Pressable>
  );
}

const GREY = '#BDBDBD';

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 16,
    marginBottom: 12,
    backgroundColor: COLORS.white,
  },
  rowCurrent: { borderWidth: 2, borderColor: COLORS.primary, backgroundColor: '#F4F9FF' },
  rowDisabled: { opacity: 0.6 },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  numberText: { fontFamily: FONT.SEMIBOLD, fontSize: 13, color: COLORS.primary },
  title: { flex: 1, fontFamily: FONT.MEDIUM, fontSize: 15, color: COLORS.textPrimary },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markCurrent: { borderWidth: 2, borderColor: COLORS.primary },
  markDone: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  tick: { color: COLORS.white, fontSize: 13, fontWeight: '700' },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  doneTitle: {
    fontFamily: FONT.BOLD,
    fontSize: 26,
    color: COLORS.primary,
    marginBottom: 16,
    textAlign: 'center',
  },
  doneText: {
    fontFamily: FONT.MEDIUM,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.textPrimary,
    textAlign: 'center',
    marginBottom: 8,
  },
  doneNote: {
    fontFamily: FONT.REGULAR,
    fontSize: 13,
    lineHeight: 20,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  doneButton: { alignSelf: 'stretch', marginTop: 28 },
});
