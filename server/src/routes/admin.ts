/*
 * Registers the staff routes and puts one onRequest hook in front of them, so a request reaches a
 * handler only after its address, its client's failure count and its bearer token have been
 * checked. The handlers stay thin: they turn the path id into a number, pull plain input from the
 * query or body, and pass both to a back-office or step function with the shared context. What
 * that function returns is sent as the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../infra/context';
import { forbidden, unauthorized } from '../infra/envelope';
import {
  addressMatcher,
  bearerOf,
  clientAndGlobalLimits,
  clientKey,
  enforceLimits,
  type LimitCheck,
  safeEqual,
} from '../infra/security';
import {
  approveLoan,
  closeLoan,
  completeLoan,
  decideKyc,
  decidePayment,
  disburseLoan,
  endSessions,
  listLoans,
  notifyUser,
  outbox,
  pageOf,
  rejectLoan,
  setClock,
  showClock,
} from '../backoffice/staff';
import { decideRepayment, loanRepayments } from '../steps/repaymentReview';
import { listStaffComplaints, staffAnswer, staffComplaint } from '../steps/complaints';
import { mailbox } from '../backoffice/mailbox';
import { asInput, parseId, textOf } from '../infra/validation';

/**
 * Message keys by path parameter, handed to parseId with the value. The keys double as the names
 * `param` accepts, so a misspelt name fails to compile.
 */
const PARAM_LABELS = {
  loanId: 'labels.loanId',
  userId: 'labels.userId',
  repaymentId: 'staff.labels.repaymentId',
  complaintId: 'labels.complaintId',
} as const;

function param(request: FastifyRequest, name: keyof typeof PARAM_LABELS): number {
  // The cast checks nothing at run time; a parameter the route's path doesn't declare becomes an
  // empty string, so parseId is given text in either case.
  const value = (request.params as Record<string, string | undefined>)[name] ?? '';
  return parseId(value, PARAM_LABELS[name]);
}

/** The back office over HTTP. Registered only when TAVELO_ADMIN_TOKEN is set. */
export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Only wrong tokens are counted. A client that has used up its own tries is refused every
  // try till the window ends, the right token too, so that its guesses learn nothing; once all
  // clients together have, wrong tokens are refused without a look, but the right one still
  // passes: others' failures never lock the staff out.
  const [perClient, allClients] = clientAndGlobalLimits(
    app,
    ctx.config.limits.adminFailures,
    ctx.config.limits.windowSeconds,
  ) as [LimitCheck, LimitCheck];
  const { adminAllow } = ctx.config;
  // An empty list lets each address through to the token check. Otherwise the matcher is built
  // once here and reused for each request.
  const allowed = adminAllow.length === 0 ? () => true : addressMatcher(adminAllow);
  app.addHook('onRequest', async (request, reply) => {
    if (!allowed(clientKey(request))) throw forbidden('transport.notAllowed');
    await enforceLimits([perClient], request, reply, false);
    const token = bearerOf(request.headers.authorization);
    // Returning lets the request go on to its handler and leaves both counters alone. An absent
    // token skips the comparison and is counted below like a wrong one.
    if (token && safeEqual(token, ctx.config.adminToken)) return;
    await enforceLimits([allClients], request, reply, false);
    // Counting comes after both limits were enforced, so the failure recorded here weighs on later
    // tries, while this one ends as a plain 401.
    await perClient(request);
    await allClients(request);
    throw unauthorized();
  });

  app.get('/outbox', async (request) => {
    const { mobile } = request.query as { mobile?: string };
    // A repeated parameter (`?mobile=1&mobile=2`) arrives as an array in spite of the cast, so
    // anything but a string is read as an empty one.
    return outbox(ctx, typeof mobile === 'string' ? mobile.trim() : '');
  });

  app.get('/mailbox', async (request) => {
    const { email } = request.query as { email?: unknown };
    return mailbox(ctx, typeof email === 'string' ? email : '');
  });

  app.get('/loans', async (request) => {
    const { limit, before } = request.query as { limit?: unknown; before?: unknown };
    return listLoans(ctx, pageOf(limit, before));
  });

  app.post('/loans/:loanId/approve', async (request) =>
    approveLoan(ctx, param(request, 'loanId'), asInput(request.body)),
  );

  app.post('/loans/:loanId/reject', async (request) =>
    rejectLoan(ctx, param(request, 'loanId'), asInput(request.body)),
  );

  // Only the `decision` field goes on to the step; other fields of the body are dropped here.
  app.post('/users/:userId/kyc', async (request) =>
    decideKyc(ctx, param(request, 'userId'), textOf(asInput(request.body), 'decision')),
  );

  app.post('/loans/:loanId/payment', async (request) =>
    decidePayment(ctx, param(request, 'loanId'), textOf(asInput(request.body), 'decision')),
  );

  app.post('/loans/:loanId/disburse', async (request) =>
    disburseLoan(ctx, param(request, 'loanId')),
  );

  app.post('/loans/:loanId/complete', async (request) =>
    completeLoan(ctx, param(request, 'loanId')),
  );

  app.post('/loans/:loanId/close', async (request) => closeLoan(ctx, param(request, 'loanId')));

  app.post('/users/:userId/signout', async (request) => endSessions(ctx, param(request, 'userId')));

  app.post('/users/:userId/notifications', async (request) =>
    notifyUser(ctx, param(request, 'userId'), asInput(request.body)),
  );

  app.get('/loans/:loanId/repayments', async (request) =>
    loanRepayments(ctx, param(request, 'loanId')),
  );

  // Addressed by the repayment's own id, not the loan's: the list above is read by loan, the
  // decision is made on one repayment.
  app.post('/repayments/:repaymentId', async (request) =>
    decideRepayment(ctx, param(request, 'repaymentId'), asInput(request.body)),
  );

  app.get('/complaints', async () => listStaffComplaints(ctx));

  app.get('/complaints/:complaintId', async (request) =>
    staffComplaint(ctx, param(request, 'complaintId')),
  );

  app.post('/complaints/:complaintId', async (request) =>
    staffAnswer(ctx, param(request, 'complaintId'), asInput(request.body)),
  );

  // The test clock exists only with TAVELO_TEST_CLOCK (never in production).
  if (ctx.config.testClock) {
    app.get('/clock', async () => showClock(ctx));
    app.post('/clock', async (request) => setClock(ctx, asInput(request.body)));
  }
}
