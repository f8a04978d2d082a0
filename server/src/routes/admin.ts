import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { unauthorized } from '../envelope';
import { bearerOf, safeEqual } from '../security';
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
  rejectLoan,
} from '../staff';
import { asInput, parseId, textOf } from '../validation';

function param(request: FastifyRequest, name: 'loanId' | 'userId'): number {
  const value = (request.params as Record<string, string | undefined>)[name] ?? '';
  return parseId(value, name === 'loanId' ? 'loan id' : 'user id');
}

/** The back office over HTTP. Registered only when TAVELO_ADMIN_TOKEN is set. */
export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (request) => {
    const token = bearerOf(request.headers.authorization);
    if (!token || !safeEqual(token, ctx.config.adminToken)) throw unauthorized();
  });

  app.get('/outbox', async (request) => {
    const { mobile } = request.query as { mobile?: string };
    return outbox(ctx, typeof mobile === 'string' ? mobile.trim() : '');
  });

  app.get('/loans', async () => listLoans(ctx));

  app.post('/loans/:loanId/approve', async (request) =>
    approveLoan(ctx, param(request, 'loanId'), asInput(request.body)),
  );

  app.post('/loans/:loanId/reject', async (request) =>
    rejectLoan(ctx, param(request, 'loanId'), asInput(request.body)),
  );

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
}
