import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function CloseLoanScreen(_props: RootScreenProps<'CloseLoan'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
