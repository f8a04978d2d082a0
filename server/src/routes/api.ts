import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  agreementReady,
  findLoan,
  ownLoan,
  loanInProgress,
  loanRecord,
  openStep,
  loanSummary,
  activeLoans,
  closedLoans,
  updateLoan,
} from '../loans';
import { discardAgreement, ensureAgreement, isCurrentAgreement } from '../agreement';
import {
  addProfessionalDetails,
  applyForLoan,
  approvedLoanDetails,
  calculateEmi,
  chooseAmount,
  disbursedLoanDetails,
  FILE_RULES,
  reportPayment,
  saveBankDetails,
  startSigning,
  uploadKyc,
} from '../borrower';
import type { Ctx } from '../context';
import { ApiError, conflict, notFound, ok, refusal, tooMany, unauthorized } from '../envelope';
import { countNotifications, findNotification, listNotifications, notify } from '../notifications';
import { checkChallenge, issueChallenge } from '../otp';
import { discardForm, type FileRule, type ParsedForm, readForm } from '../uploads';
import {
  assertSelf,
  authenticate,
  createSession,
  findOrCreateUser,
  revokeSession,
  userDetails,
  type UserRow,
} from '../users';
import {
  ageOn,
  asInput,
  dateOf,
  emailOf,
  idOf,
  type Input,
  mobileOf,
  oneOf,
  optionalIdOf,
  otpOf,
  parseId,
  personName,
  textOf,
} from '../validation';

function pathId(request: FastifyRequest, label: string): number {
  const { id } = request.params as { id?: string };
  return parseId(id ?? '', label);
}

function mediaUrl(ctx: Ctx, value: string): string {
  if (/^https?:\/\//i.test(value)) return value;
  return `${ctx.publicUrl()}/media/${value.replace(/^\/+/, '')}`;
}

type VerifyOutcome =
  | { ok: false; message: string; locked?: boolean }
  | { ok: true; body: ReturnType<typeof ok>; after?: () => Promise<unknown> };

export function apiRoutes(app: FastifyInstance, ctx: Ctx): void {
  const signedIn = (request: FastifyRequest): UserRow =>
    authenticate(ctx, request.headers.authorization);

  app.get('/health', async () =>
    ok('Tavelo server is running', { time: new Date(ctx.now()).toISOString() }),
  );

  // --- Sign-in ---

  app.post('/auth', async (request) => {
    const mobile = mobileOf(asInput(request.body));
    const { sent, waitSeconds } = await issueChallenge(ctx, mobile, 'sign_in');
    return ok(
      sent ? 'OTP sent successfully' : 'OTP already sent. Please use the code sent moments ago',
      {
        mobile,
        expires_in: 300,
        resend_in: waitSeconds,
      },
    );
  });

  app.post('/verify-otp', async (request, reply) => {
    const input = asInput(request.body);
    const mobile = mobileOf(input);
    const otp = otpOf(input);
    const outcome = ctx.sql.tx((): VerifyOutcome => {
      const check = checkChallenge(ctx, mobile, otp);
      if (!check.ok) return check;
      const { purpose, loanId, documentSha256 } = check.challenge;
      if (purpose === 'sign_in') {
        const { user, created } = findOrCreateUser(ctx, mobile);
        const token = createSession(ctx, user.id);
        if (created) {
          notify(
            ctx,
            user.id,
            'Welcome to Tavelo',
            'Your account is ready. Apply for a loan in minutes from the home screen.',
          );
        }
        const publicUser = { id: user.id, mobile_no: user.mobile, name: user.name };
        return {
          ok: true,
          body: ok('OTP verified successfully', { user: publicUser }, { token, user: publicUser }),
        };
      }
      const loan = loanId === null ? undefined : findLoan(ctx, loanId);
      if (purpose === 'credit_report') {
        if (!loan || loan.stage !== 'draft')
          return { ok: false, message: 'This OTP is no longer valid for this application' };
        updateLoan(ctx, loan.id, { credit_report_verified: 1 });
        return {
          ok: true,
          body: ok('OTP verified successfully. Your credit report check is complete', {
            loan_id: loan.id,
          }),
        };
      }
      if (!loan || loan.sign_aggrement === 1 || !agreementReady(loan)) {
        return { ok: false, message: 'This OTP is no longer valid for this agreement' };
      }
      // The code signs the very document it was sent for, and nothing drawn since.
      if (!isCurrentAgreement(ctx, loan, documentSha256)) {
        return {
          ok: false,
          message:
            'The agreement has changed since this OTP was sent. Please review it again and request a new OTP',
        };
      }
      const now = ctx.now();
      updateLoan(ctx, loan.id, {
        sign_aggrement: 1,
        agreement_signed_at: now,
        agreement_sha256: documentSha256,
        last_step_at: now,
      });
      discardAgreement(ctx, loan); // made again with the signature
      notify(
        ctx,
        loan.user_id,
        'Agreement Signed',
        `You have signed the agreement of loan #${loan.id}. The amount will be disbursed soon.`,
      );
      return {
        ok: true,
        body: ok('Agreement signed successfully', { loan_id: loan.id, sign_aggrement: 1 }),
        after: () => ensureAgreement(ctx, loan.id),
      };
    });
    if (!outcome.ok) {
      if (outcome.locked) throw tooMany(outcome.message);
      return reply.send(refusal(outcome.message));
    }
    outcome.after?.().catch((err) => ctx.log.error(err, 'could not make the signed agreement'));
    return outcome.body;
  });

  app.post('/auth/logout', async (request) => {
    if (!revokeSession(ctx, request.headers.authorization)) throw unauthorized();
    return ok('Logged out successfully');
  });

  // --- Catalogue ---

  app.get('/banners', async () => {
    const rows = ctx.sql.all<{ id: number; image: string; title: string; description: string }>(
      'SELECT id, image, title, description FROM banners WHERE active = 1 ORDER BY sort_order, id',
    );
    return ok(
      'Banners',
      rows.map((row) => ({ ...row, image: mediaUrl(ctx, row.image) })),
    );
  });

  app.get('/loan_types', async () => {
    const rows = ctx.sql.all<{ id: number; loan_type: string; description: string; icon: string }>(
      'SELECT id, loan_type, description, icon FROM loan_types WHERE active = 1 ORDER BY sort_order, id',
    );
    return ok(
      'Loan types',
      rows.map((row) => ({ ...row, icon: mediaUrl(ctx, row.icon) })),
    );
  });

  app.get('/cms', async () => {
    const rows = ctx.sql.all<{ id: number; title: string; description: string; slug: string }>(
      'SELECT id, slug, title, description FROM pages WHERE in_cms = 1 ORDER BY sort_order, id',
    );
    return ok('Content pages', rows);
  });

  // --- The user ---

  app.get('/user_details/:id', async (request) => {
    const user = signedIn(request);
    assertSelf(user, pathId(request, 'user id'));
    return ok('User details', userDetails(ctx, user));
  });

  app.get('/user/profile', async (request) => ok('Profile', userDetails(ctx, signedIn(request))));

  app.put('/user/update-profile', async (request) => {
    const user = signedIn(request);
    const input = asInput(request.body);
    const changes: Partial<Record<'name' | 'email' | 'dob' | 'gender' | 'marital_status', string>> =
      {};
    if (textOf(input, 'name') !== '') changes.name = personName(input, 'name', 'your name');
    if (textOf(input, 'email') !== '') changes.email = emailOf(input, 'email');
    if (textOf(input, 'dob') !== '') {
      const dob = dateOf(input, 'dob', 'your date of birth');
      const age = ageOn(dob, ctx.now());
      if (age < 18 || age > 100) throw new ApiError(422, 'Please check your date of birth');
      changes.dob = dob;
    }
    if (textOf(input, 'gender') !== '')
      changes.gender = oneOf(input, 'gender', 'your gender', ['Male', 'Female', 'Others'] as const);
    if (textOf(input, 'marital_status') !== '') {
      changes.marital_status = oneOf(input, 'marital_status', 'your marital status', [
        'Married',
        'Single',
      ] as const);
    }
    if (Object.keys(changes).length === 0) {
      throw new ApiError(422, 'Nothing to update: send name, email, dob, gender or marital_status');
    }
    const updated = { ...user, ...changes };
    ctx.sql.run(
      'UPDATE users SET name = ?, email = ?, dob = ?, gender = ?, marital_status = ?, updated_at = ? WHERE id = ?',
      updated.name,
      updated.email,
      updated.dob,
      updated.gender,
      updated.marital_status,
      ctx.now(),
      user.id,
    );
    return ok('Profile updated successfully', userDetails(ctx, updated));
  });

  app.get('/dashboard', async (request) => {
    const user = signedIn(request);
    const active = activeLoans(ctx, user.id);
    const inProgress = loanInProgress(ctx, user.id);
    return ok('Dashboard', {
      user: { id: user.id, name: user.name, mobile_no: user.mobile },
      active_loan: inProgress ? loanSummary(inProgress) : null,
      active_loans: active.length,
      closed_loans: closedLoans(ctx, user.id).length,
      notifications: countNotifications(ctx, user.id),
    });
  });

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
   * Reads an upload form and hands it on; its files wait in the data dir until stored, and what
   * is not stored is removed. `beforeFiles` sees the text fields (which come first) and refuses
   * a form whose loan cannot take files now, before any byte of a file is read.
   */
  const withForm = async <T>(
    request: FastifyRequest,
    rules: Record<string, FileRule>,
    maxFiles: number,
    beforeFiles: (fields: Input) => void,
    handle: (form: ParsedForm) => T | Promise<T>,
  ): Promise<T> => {
    const form = await readForm(request, {
      rules,
      maxFiles,
      maxFileBytes: ctx.config.uploadMaxBytes,
      dataDir: ctx.config.dataDir,
      beforeFiles,
    });
    try {
      return await handle(form);
    } finally {
      discardForm(form);
    }
  };
  const ownLoanOf = (user: UserRow, fields: Input) =>
    ownLoan(ctx, user.id, idOf(fields, 'loan_id', 'loan id'));

  app.post('/instantLoan', async (request) => {
    const user = signedIn(request);
    const beforeFiles = (fields: Input) => {
      assertSelf(user, optionalIdOf(fields, 'user_id', 'user id'));
      if (loanInProgress(ctx, user.id)) {
        throw conflict(
          'You already have a loan application in progress. Please complete it before applying for another loan',
        );
      }
    };
    return withForm(request, FILE_RULES.instantLoan, 1, beforeFiles, (form) =>
      applyForLoan(ctx, user, form),
    );
  });

  app.post('/professionalDetailsAdd', async (request) => {
    const user = signedIn(request);
    const beforeFiles = (fields: Input) => {
      assertSelf(user, optionalIdOf(fields, 'user_id', 'user id'));
      const loan = ownLoanOf(user, fields);
      if (loan.stage !== 'draft' && loan.stage !== 'submitted') {
        throw conflict('This application has already been reviewed and can no longer be changed');
      }
      if (loan.credit_report_verified !== 1) {
        throw conflict('Please verify the OTP sent to your registered mobile number first');
      }
    };
    return withForm(request, FILE_RULES.professionalDetails, 1, beforeFiles, (form) =>
      addProfessionalDetails(ctx, user, form),
    );
  });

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

  app.post('/kycDetailsAdd', async (request) => {
    const user = signedIn(request);
    const beforeFiles = (fields: Input) => {
      assertSelf(user, optionalIdOf(fields, 'user_id', 'user id'));
      const loan = ownLoanOf(user, fields);
      if (loan.stage !== 'approved' || loan.select_loan_amount !== 1) {
        throw conflict(openStep(loan));
      }
      if (user.kyc_doc_upload === 1 && user.kyc_verification_status === 1) {
        throw conflict('Your documents are already verified');
      }
    };
    return withForm(request, FILE_RULES.kyc, 3, beforeFiles, (form) => uploadKyc(ctx, user, form));
  });

  app.post('/addBankDetails', async (request) => {
    const user = signedIn(request);
    const beforeFiles = (fields: Input) => {
      assertSelf(
        user,
        optionalIdOf(fields, 'id', 'user id') ?? optionalIdOf(fields, 'user_id', 'user id'),
      );
      const loan = ownLoanOf(user, fields);
      if (
        loan.stage !== 'approved' ||
        loan.select_loan_amount !== 1 ||
        loan.document_verification !== 1
      ) {
        throw conflict(openStep(loan));
      }
      if (loan.transfer_money !== 0)
        throw conflict('Bank details cannot be changed after the disbursement');
      if (loan.sign_aggrement === 1)
        throw conflict('Bank details cannot be changed after the agreement is signed');
    };
    return withForm(request, FILE_RULES.bank, 1, beforeFiles, (form) =>
      saveBankDetails(ctx, user, form),
    );
  });

  app.post('/payInsurance', async (request) =>
    reportPayment(ctx, signedIn(request), asInput(request.body)),
  );

  app.post('/addAggrement', async (request) =>
    startSigning(ctx, signedIn(request), asInput(request.body)),
  );

  app.get('/disbursed_loan_details/:id', async (request) => {
    const user = signedIn(request);
    return disbursedLoanDetails(ctx, user, pathId(request, 'loan id'));
  });
}
