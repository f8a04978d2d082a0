import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function MyLoanScreen(_props: RootScreenProps<'MyLoan'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
