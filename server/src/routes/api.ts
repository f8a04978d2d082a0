import type { FastifyInstance, FastifyRequest } from 'fastify';

import { dashboard, updateProfile } from '../steps/account';
import { banners, contentPages, loanTypes } from '../data/catalogue';
import type { Ctx } from '../infra/context';
import { notFound, ok } from '../infra/envelope';
import { activeLoans, closedLoans, loanRecord, loanSummary, ownLoan } from '../data/loans';
import { findNotification, listNotifications } from '../data/notifications';
import { verifyOtp } from '../infra/otp';
import { startSigning } from '../steps/agreement';
import { approvedLoanDetails, calculateEmi, chooseAmount } from '../steps/amount';
import {
  addProfessionalDetails,
  applyForLoan,
  checkPersonalForm,
  checkProfessionalForm,
  PERSONAL_FORM,
  PROFESSIONAL_FORM,
} from '../steps/application';
import { BANK_FORM, checkBankForm, saveBankDetails } from '../steps/bank';
import { disbursedLoanDetails } from '../steps/disbursement';
import { checkKycForm, KYC_FORM, uploadKyc } from '../steps/kyc';
import { OTP_CHECKS } from '../steps/otpChecks';
import { reportPayment } from '../steps/payment';
import { sendSignInCode, signOut } from '../steps/signIn';
import { discardForm, type FormFiles, type ParsedForm, readForm } from '../infra/uploads';
import { assertSelf, authenticate, userDetails, type UserRow } from '../data/users';
import { asInput, type Input, mobileOf, otpOf, parseId } from '../infra/validation';

function pathId(request: FastifyRequest, label: string): number {
  const { id } = request.params as { id?: string };
  return parseId(id ?? '', label);
}

/** A step that may refuse a form from its text fields, before any byte of a file is read. */
type FormCheck = (ctx: Ctx, user: UserRow, fields: Input) => void;

export function apiRoutes(app: FastifyInstance, ctx: Ctx): void {
  const signedIn = (request: FastifyRequest): UserRow =>
    authenticate(ctx, request.headers.authorization);

  app.get('/health', async () =>
    ok('Tavelo server is running', { time: new Date(ctx.now()).toISOString() }),
  );

  // --- Sign-in ---

  app.post('/auth', async (request) => sendSignInCode(ctx, mobileOf(asInput(request.body))));

  // One code box for every purpose: the code itself tells the sign-in, credit-report or signing
  // step; a signing code also names the agreement it signs (`agreement_sha256`).
  app.post('/verify-otp', async (request) => {
    const input = asInput(request.body);
    return verifyOtp(ctx, mobileOf(input), otpOf(input), OTP_CHECKS, input);
  });

  app.post('/auth/logout', async (request) => signOut(ctx, request.headers.authorization));

  // --- Catalogue ---

  app.get('/banners', async () => ok('Banners', banners(ctx)));

  app.get('/loan_types', async () => ok('Loan types', loanTypes(ctx)));

  app.get('/cms', async () => ok('Content pages', contentPages(ctx)));

  // --- The user ---

  app.get('/user_details/:id', async (request) => {
    const user = signedIn(request);
    assertSelf(user, pathId(request, 'user id'));
    return ok('User details', userDetails(ctx, user));
  });

  app.get('/user/profile', async (request) => ok('Profile', userDetails(ctx, signedIn(request))));

  app.put('/user/update-profile', async (request) =>
    updateProfile(ctx, signedIn(request), asInput(request.body)),
  );

  app.get('/dashboard', async (request) => dashboard(ctx, signedIn(request)));

  app.get('/active_loans/:id', async (request) => {
    const user = signedIn(request);
    assertSelf(user, pathId(request, 'user id'));
    return ok('Active loans', activeLoans(ctx, user.id).map(loanSummary));
  });

  app.get('/closed_loans/:id', async (request) => {
    const user = signedIn(request);
    assertSelf(user, pathId(request, 'user id'));
    return ok('Closed loans', closedLoans(ctx, user.id).map(loanSummary));
  });

  app.get('/notifications/:id', async (request) => {
    const user = signedIn(request);
    assertSelf(user, pathId(request, 'user id'));
    return ok('Notifications', listNotifications(ctx, user.id));
  });

  app.get('/notificationDetails/:id', async (request) => {
    const user = signedIn(request);
    const notification = findNotification(ctx, user.id, pathId(request, 'notification id'));
    if (!notification) throw notFound('Notification not found');
    return ok('Notification', notification);
  });

  // --- The loan's road ---

  /**
   * Reads an upload form of the signed-in user and hands it to its step; its files wait in the
   * data dir until stored, and what is not stored is removed. `check` sees the text fields
   * (which come first) and refuses a form whose loan cannot take files now, before any byte of a
   * file is read.
   */
  const withForm = async <T>(
    request: FastifyRequest,
    files: FormFiles,
    check: FormCheck,
    handle: (user: UserRow, form: ParsedForm) => T | Promise<T>,
  ): Promise<T> => {
    const user = signedIn(request);
    const form = await readForm(request, {
      ...files,
      maxFileBytes: ctx.config.uploadMaxBytes,
      dataDir: ctx.config.dataDir,
      beforeFiles: (fields) => check(ctx, user, fields),
    });
    try {
      return await handle(user, form);
    } finally {
      discardForm(form);
    }
  };

  app.post('/instantLoan', async (request) =>
    withForm(request, PERSONAL_FORM, checkPersonalForm, (user, form) =>
      applyForLoan(ctx, user, form),
    ),
  );

  app.post('/professionalDetailsAdd', async (request) =>
    withForm(request, PROFESSIONAL_FORM, checkProfessionalForm, (user, form) =>
      addProfessionalDetails(ctx, user, form),
    ),
  );

  app.get('/loan_details/:id', async (request) => {
    const user = signedIn(request);
    return ok('Loan details', loanRecord(ctx, ownLoan(ctx, user.id, pathId(request, 'loan id'))));
  });

  app.get('/approved_loan_details/:id', async (request) => {
    const user = signedIn(request);
    return approvedLoanDetails(ctx, user, pathId(request, 'loan id'));
  });

  app.post('/emiCalculate', async (request) =>
    calculateEmi(ctx, signedIn(request), asInput(request.body)),
  );

  app.post('/addEmiDetails', async (request) =>
    chooseAmount(ctx, signedIn(request), asInput(request.body)),
  );

  app.post('/kycDetailsAdd', async (request) =>
    withForm(request, KYC_FORM, checkKycForm, (user, form) => uploadKyc(ctx, user, form)),
  );

  app.post('/addBankDetails', async (request) =>
    withForm(request, BANK_FORM, checkBankForm, (user, form) => saveBankDetails(ctx, user, form)),
  );

  app.post('/payInsurance', async (request) =>
    reportPayment(ctx, signedIn(request), asInput(request.body)),
  );

  app.post('/addAggrement', async (request) =>
    startSigning(ctx, signedIn(request), asInput(request.body), request.language),
  );

  app.get('/disbursed_loan_details/:id', async (request) => {
    const user = signedIn(request);
    return disbursedLoanDetails(ctx, user, pathId(request, 'loan id'), request.language);
  });
}
