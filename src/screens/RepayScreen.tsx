import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function RepayScreen(_props: RootScreenProps<'Repay'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
