import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function ComplaintsScreen(_props: RootScreenProps<'Complaints'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
