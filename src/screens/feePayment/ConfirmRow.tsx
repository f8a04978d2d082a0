import { StyleSheet } from 'react-native';

import { ConsentRow } from '../../components/ConsentRow';
import { TYPE, UI_COLORS } from '../../theme';

export interface ConfirmRowProps {
  text: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}

/** A confirmation the borrower ticks: the box and its text are one checkbox. */
export function ConfirmRow({ text, checked, onToggle, testID }: ConfirmRowProps) {
  return (
    <ConsentRow
      text={text}
      checked={checked}
      onToggle={onToggle}
      testID={testID}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  text: {
    ...TYPE.bodyParagraph,
    color: UI_COLORS.text,
  },
});
