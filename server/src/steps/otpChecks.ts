import type { CodeChecks } from '../infra/otp';
import { verifySigning } from './agreement';
import { verifyCreditReport } from './application';
import { verifySignIn } from './signIn';

/** Which step verifies a matched code of each purpose: the step that sent it. */
export const OTP_CHECKS: CodeChecks = {
  sign_in: verifySignIn,
  credit_report: verifyCreditReport,
  agreement: verifySigning,
};
