/*
 * Draws a repayment schedule as a table with a head, one line per instalment and two totals
 * beneath it. The figures come as finished text, the way `figuresOf` writes them, so nothing is
 * parsed, rounded or added up here. Each row's `reading` goes to `rowProps` as its spoken form,
 * while the cells show the separate figures. The totals are `FigureRow`s outside the table's View,
 * and they stay when `rows` is empty.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../../theme';
import { cellProps, headRowProps, rowProps, tableProps } from '../agreement/table';
import { FigureRow } from './FigureRow';
import type { Schedule } from './repayments';

/**
 * A row is tinted only when `markNext` is set and its own `next` is true. `figuresOf` sets `next`
 * on one row at most, and on none when every due date has passed.
 */
export interface ScheduleTableProps {
  /**
   * Row numbers may repeat: an entry numbered 2 followed by one without a number gives 2 twice, so
   * rows are keyed by index.
   */
  schedule: Schedule;
  /** Tint the row of the instalment due next. */
  markNext?: boolean;
}

/** The instalments of a repayment schedule, one row each, and its totals. */
export function ScheduleTable({ schedule, markNext = false }: ScheduleTableProps) {
  const { t } = useTranslation();
  const title = t('agreement.existingLoan.schedule.title');
  // Same order as the cells of each row below; index 0 takes the wider date style. The texts also
  // serve as React keys, so their translations must differ.
  const heads = [
    t('agreement.existingLoan.schedule.dueDate'),
    t('agreement.existingLoan.schedule.principal'),
    t('agreement.existingLoan.schedule.interest'),
    t('agreement.existingLoan.schedule.balance'),
  ];
  return (
    <>
      <View {...tableProps(title)}>
        {/* On Android and iOS every row reads its own column names: the head is left out. */}
        <View style={[styles.row, styles.head]} {...headRowProps()}>
          <Text
            style={[styles.cell, styles.numberCell, styles.headCell]}
            {...cellProps('columnheader')}
            aria-label={t('agreement.existingLoan.schedule.numberLabel')}
            maxFontSizeMultiplier={1.5}
          >
            {t('agreement.existingLoan.schedule.number')}
          </Text>
          {heads.map((head, index) => (
            <Text
              key={head}
              style={[styles.cell, index === 0 && styles.dateCell, styles.headCell]}
              {...cellProps('columnheader')}
              maxFontSizeMultiplier={1.5}
            >
              {head}
            </Text>
          ))}
        </View>
        {schedule.rows.map((row, index) => (
          <View
            key={index}
            style={[styles.row, markNext && row.next && styles.nextRow]}
            testID={`schedule-row-${row.number}`}
            {...rowProps(row.reading)}
          >
            <Text style={[styles.cell, styles.numberCell]} {...cellProps('rowheader')}>
              {row.number}
            </Text>
            <Text style={[styles.cell, styles.dateCell]} {...cellProps('cell')}>
              {row.dueDate}
            </Text>
            <Text style={styles.cell} {...cellProps('cell')}>
              {row.principal}
            </Text>
            <Text style={styles.cell} {...cellProps('cell')}>
              {row.interest}
            </Text>
            <Text style={styles.cell} {...cellProps('cell')}>
              {row.balance}
            </Text>
          </View>
        ))}
      </View>
      <FigureRow
        label={t('agreement.existingLoan.schedule.totalInterest')}
        value={schedule.totalInterest}
        testID="schedule-total-interest"
      />
      <FigureRow
        label={t('agreement.existingLoan.schedule.totalRepayable')}
        value={schedule.totalRepayable}
        testID="schedule-total-repayable"
      />
    </>
  );
}

/**
 * Head and body cells share these flex values, which keeps the columns aligned: 0.4 + 1.3 + 3 × 1
 * = 4.7, so a 470-point row gives 40, 130 and three times 100. `numberCell` and `dateCell` must
 * follow `cell` in a style array to override its flex and alignment.
 */
const styles = StyleSheet.create({
  head: { borderBottomColor: UI_COLORS.border },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: UI_COLORS.border,
  },
  /** The instalment due next. */
  nextRow: { backgroundColor: UI_COLORS.highlight },
  cell: {
    ...TYPE.caption,
    flex: 1,
    color: UI_COLORS.text,
    textAlign: 'right',
  },
  headCell: { ...TYPE.captionStrong, color: UI_COLORS.mutedText },
  numberCell: { flex: 0.4, textAlign: 'left' },
  dateCell: { flex: 1.3, textAlign: 'left' },
});
