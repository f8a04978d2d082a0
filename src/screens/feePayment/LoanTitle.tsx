import { StyleSheet, Text, View } from 'react-native';

import { SvgMoneyHand } from '../../assets/icons';
import { SPACING, TYPE, UI_COLORS } from '../../theme';

export interface LoanTitleProps {
  /** The loan's type, read as the card's heading. */
  loanType: string;
  /** The borrower's employment, under the type. */
  employment: string;
  iconSize: number;
}

/** The money-hand picture beside a loan's type and the borrower's employment; sits in a row. */
export function LoanTitle({ loanType, employment, iconSize }: LoanTitleProps) {
  return (
    <>
      <View aria-hidden>
        <SvgMoneyHand width={iconSize} height={iconSize} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.loanType} role="heading">
          {loanType}
        </Text>
        <Text style={styles.employment}>{employment}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, marginLeft: SPACING.md },
  loanType: { ...TYPE.subtitleStrong, color: UI_COLORS.text },
  employment: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.xxs },
});
