import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ApiRoute } from '@tavelo/wire/routes';
import { RefusalEnvelope } from '@tavelo/wire/schemas';
import type {
  FastifyInstance,
  FastifyRequest,
  FastifySchemaCompiler,
  preValidationHookHandler,
} from 'fastify';
import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

import type { Ctx } from '../infra/context';
import { asInput } from '../infra/validation';
import { authenticate, type UserRow } from '../data/users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in borrower of a route that needs one, known before its input is checked. */
    borrower: UserRow | null;
  }
  interface FastifyContextConfig {
    /** The name of the API route (`API_ROUTES`). */
    apiRoute?: string;
  }
}

type Of<R, K extends string> = R extends Record<K, infer S extends TSchema> ? Static<S> : undefined;

/** What a route's handler is given: the request, its checked path and body, the borrower. */
export interface Call<R extends ApiRoute> {
  request: FastifyRequest;
  params: Of<R, 'params'>;
  body: Of<R, 'body'>;
  user: R extends { signedIn: true } ? UserRow : null;
}

/** A handler for each route of the list, by its name; each answers the route's envelope. */
export type Handlers<Routes extends Record<string, ApiRoute>> = {
  [Name in keyof Routes]: (call: Call<Routes[Name]>) => unknown;
};

/**
 * Checks a path or a body by its schema as it came: a path's members are text, and a body's
 * types are the client's own, so nothing is converted (a conversion would also cost more than
 * the check).
 */
export const schemaCheck: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema);
  return (value) => (check.Check(value) ? { value } : { error: check.Errors(value) });
};

/**
 * Registers each route of the list with its handler. The schemas check the path and the body
 * (a refusal gets the operation's own message: `schemaRefusal`) and write the answer; the
 * bearer token of a route that needs a signed-in borrower is checked first, so that a request
 * without one is a 401 whatever else is wrong with it.
 */
export function registerRoutes<Routes extends Record<string, ApiRoute>>(
  app: FastifyInstance,
  ctx: Ctx,
  routes: Routes,
  handlers: Handlers<Routes>,
): void {
  app.decorateRequest('borrower', null);
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  const signIn: preValidationHookHandler = (request, _reply, done) => {
    request.borrower = authenticate(ctx, request.headers.authorization);
    done();
  };
  // A JSON body that is no object (an array, a bare value) is read as an empty one.
  const objectBody: preValidationHookHandler = (request, _reply, done) => {
    request.body = asInput(request.body);
    done();
  };

  for (const [name, route] of Object.entries(routes)) {
    const handle = handlers[name as keyof Routes] as (call: Call<ApiRoute>) => unknown;
    const preValidation = [
      ...(route.signedIn ? [signIn] : []),
      ...(route.body ? [objectBody] : []),
    ];
    typed.route({
      method: route.method,
      url: route.path,
      schema: {
        summary: route.summary,
        ...(route.signedIn ? { security: [{ bearer: [] }] } : {}),
        ...(route.params ? { params: route.params } : {}),
        ...(route.body ? { body: route.body } : {}),
        response: { 200: route.answer, '4xx': RefusalEnvelope, '5xx': RefusalEnvelope },
      },
      config: { apiRoute: name },
      preValidation,
      handler: async (request) =>
        handle({
          request,
          params: request.params as never,
          body: request.body as never,
          user: request.borrower as never,
        }),
    });
  }
}
