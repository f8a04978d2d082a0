import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function LoanDocumentsScreen(_props: RootScreenProps<'LoanDocuments'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
