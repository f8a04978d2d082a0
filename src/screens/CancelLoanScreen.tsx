import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function CancelLoanScreen(_props: RootScreenProps<'CancelLoan'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
