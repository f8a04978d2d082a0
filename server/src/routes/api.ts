import { API_ROUTES } from '@tavelo/wire/routes';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { dashboard, updateProfile } from '../steps/account';
import { banners, contentPages, loanTypeName, loanTypes } from '../data/catalogue';
import type { Ctx } from '../infra/context';
import { diskState } from '../infra/disk';
import { forbidden, notFound, ok } from '../infra/envelope';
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
import { lenderRecord, loanDocuments, statementLink } from '../steps/loanPapers';
import { OTP_CHECKS } from '../steps/otpChecks';
import { reportPayment } from '../steps/payment';
import { sweepUser } from '../steps/reminders';
import {
  confirmQuoteCode,
  loanAccount,
  quoteCode,
  reportRepayment,
  repaymentQuote,
} from '../steps/repayment';
import { sendSignInCode, signOut } from '../steps/signIn';
import {
  answerComplaint,
  checkComplaintForm,
  COMPLAINT_FORM,
  listComplaints,
  raiseComplaint,
  showComplaint,
} from '../steps/complaints';
import {
  consents,
  deleteAccount,
  deletionCheck,
  exportMyData,
  myData,
  setConsent,
} from '../steps/privacy';
import { discardForm, type FormFiles, type ParsedForm, readForm } from '../infra/uploads';
import { assertSelf, authenticate, userDetails, type UserRow } from '../data/users';
import type { Language } from '../i18n/language';
import { type Input, mobileOf, otpOf } from '../infra/validation';
import { registerRoutes } from './register';

/** The id of a path, which its schema holds to decimal digits. */
const idOf = (params: { id: string }): number => Number(params.id);

/** A step that may refuse a form from its text fields, before any byte of a file is read. */
type FormCheck = (ctx: Ctx, user: UserRow, fields: Input) => void;

/** The API's handlers, one for each route of `API_ROUTES` (path, method and schemas are there). */
export function apiRoutes(app: FastifyInstance, ctx: Ctx): void {
  /**
   * Reads an upload form of the signed-in user and hands it to its step; its files wait in the
   * data dir until stored, and what is not stored is removed. `check` sees the text fields
   * (which come first) and refuses a form whose loan cannot take files now, before any byte of a
   * file is read.
   */
  const withForm = async <T>(
    request: FastifyRequest,
    user: UserRow,
    files: FormFiles,
    check: FormCheck,
    handle: (form: ParsedForm) => T | Promise<T>,
  ): Promise<T> => {
    const form = await readForm(request, {
      ...files,
      maxFileBytes: ctx.config.uploadMaxBytes,
      dataDir: ctx.config.dataDir,
      beforeFiles: (fields) => check(ctx, user, fields),
    });
    try {
      return await handle(form);
    } finally {
      discardForm(form);
    }
  };

  /** A loan's record with its loan type's name in the language beside the English one it keeps. */
  const named =
    (language: Language) =>
    <T extends { loan_type: string }>(record: T): T & { loan_type_name: string } => ({
      ...record,
      loan_type_name: loanTypeName(ctx, record.loan_type, language),
    });

  registerRoutes(app, ctx, API_ROUTES, {
    health: () =>
      ok('general.running', {
        time: new Date(ctx.now()).toISOString(),
        ...diskState(ctx.config.dataDir),
      }),

    // --- Sign-in ---

    sendOtp: ({ body }) => sendSignInCode(ctx, mobileOf(body)),

    // One code box for every purpose: the code itself tells the sign-in, credit-report or signing
    // step; a signing code also names the agreement it signs (`agreement_sha256`). A loan's codes
    // count only with its borrower's bearer token; without one, only sign-in codes are checked.
    verifyOtp: ({ request, body }) => {
      const mobile = mobileOf(body);
      const { authorization } = request.headers;
      const borrower = authorization === undefined ? null : authenticate(ctx, authorization);
      if (borrower && borrower.mobile !== mobile) throw forbidden('account.ownAccountOnly');
      return verifyOtp(ctx, mobile, otpOf(body), OTP_CHECKS, body, borrower?.id ?? null);
    },

    logout: ({ request }) => signOut(ctx, request.headers.authorization),

    // --- Catalogue ---

    banners: ({ request }) => ok('general.banners', banners(ctx, request.language)),
    loanTypes: ({ request }) => ok('general.loanTypes', loanTypes(ctx, request.language)),
    cms: ({ request }) => ok('general.contentPages', contentPages(ctx, request.language)),

    // --- The user ---

    userDetails: ({ user, params }) => {
      assertSelf(user, idOf(params));
      return ok('account.userDetails', userDetails(ctx, user));
    },
    profile: ({ user }) => ok('account.profile', userDetails(ctx, user)),
    updateProfile: ({ user, body }) => updateProfile(ctx, user, body),
    dashboard: ({ user }) => {
      sweepUser(ctx, user.id);
      return dashboard(ctx, user);
    },
    activeLoans: ({ request, user, params }) => {
      assertSelf(user, idOf(params));
      const loans = activeLoans(ctx, user.id).map(loanSummary);
      return ok('account.activeLoans', loans.map(named(request.language)));
    },
    closedLoans: ({ request, user, params }) => {
      assertSelf(user, idOf(params));
      const loans = closedLoans(ctx, user.id).map(loanSummary);
      return ok('account.closedLoans', loans.map(named(request.language)));
    },
    notifications: ({ request, user, params }) => {
      assertSelf(user, idOf(params));
      // What today makes due is sent before the list is read.
      sweepUser(ctx, user.id);
      return ok('account.notifications', listNotifications(ctx, user.id, request.language));
    },
    notificationDetails: ({ request, user, params }) => {
      const notification = findNotification(ctx, user.id, idOf(params), request.language);
      if (!notification) throw notFound('account.notificationNotFound');
      return ok('account.notification', notification);
    },

    // --- The loan's road ---

    instantLoan: ({ request, user }) =>
      withForm(request, user, PERSONAL_FORM, checkPersonalForm, (form) =>
        applyForLoan(ctx, user, form),
      ),
    professionalDetailsAdd: ({ request, user }) =>
      withForm(request, user, PROFESSIONAL_FORM, checkProfessionalForm, (form) =>
        addProfessionalDetails(ctx, user, form),
      ),
    loanDetails: ({ request, user, params }) => {
      const record = loanRecord(ctx, ownLoan(ctx, user.id, idOf(params)));
      return ok('steps.details', named(request.language)(record));
    },
    approvedLoanDetails: ({ user, params }) => approvedLoanDetails(ctx, user, idOf(params)),
    emiCalculate: ({ user, body }) => calculateEmi(ctx, user, body),
    addEmiDetails: ({ user, body }) => chooseAmount(ctx, user, body),
    kycDetailsAdd: ({ request, user }) =>
      withForm(request, user, KYC_FORM, checkKycForm, (form) => uploadKyc(ctx, user, form)),
    addBankDetails: ({ request, user }) =>
      withForm(request, user, BANK_FORM, checkBankForm, (form) => saveBankDetails(ctx, user, form)),
    payInsurance: ({ user, body }) => reportPayment(ctx, user, body),
    addAgreement: ({ request, user, body }) => startSigning(ctx, user, body, request.language),
    disbursedLoanDetails: ({ request, user, params }) =>
      disbursedLoanDetails(ctx, user, idOf(params), request.language),

    // --- After the money arrives ---

    loanAccount: ({ user, params }) => loanAccount(ctx, user, idOf(params)),
    repaymentQuote: ({ user, body }) => repaymentQuote(ctx, user, body),
    quoteCode: ({ user, body }) => quoteCode(ctx, user, body),
    confirmQuoteCode: ({ user, body }) => confirmQuoteCode(ctx, user, body),
    // --- Papers, complaints and privacy (being built) ---

    lender: () => ok('papers.lender', lenderRecord(ctx)),
    loanDocuments: ({ request, user, params }) =>
      loanDocuments(ctx, user, idOf(params), request.language),
    loanStatement: ({ user, body }) => statementLink(ctx, user, body),
    complaints: ({ user }) => listComplaints(ctx, user),
    complaint: ({ user, params }) => showComplaint(ctx, user, idOf(params)),
    raiseComplaint: ({ request, user }) =>
      withForm(request, user, COMPLAINT_FORM, checkComplaintForm, (form) =>
        raiseComplaint(ctx, user, form),
      ),
    answerComplaint: ({ user, body }) => answerComplaint(ctx, user, body),
    consents: ({ request, user }) => consents(ctx, user, request.language),
    setConsent: ({ request, user, body }) => setConsent(ctx, user, body, request.language),
    myData: ({ request, user }) => myData(ctx, user, request.language),
    exportMyData: ({ user }) => exportMyData(ctx, user),
    deletionCheck: ({ request, user }) => deletionCheck(ctx, user, request.language),
    deleteAccount: ({ request, user, body }) => deleteAccount(ctx, user, body, request.language),

    reportRepayment: ({ user, body }) => reportRepayment(ctx, user, body),
  });
}
