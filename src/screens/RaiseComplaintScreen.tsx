import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function RaiseComplaintScreen(_props: RootScreenProps<'RaiseComplaint'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
