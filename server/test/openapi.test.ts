/*
 * Compares the OpenAPI document the server serves with `API_ROUTES`, the list of routes it should
 * describe. The set of routes is compared first, then each route's answer, token and request body.
 * A second server, started for production, must not serve the document at all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API_ROUTES } from '@tavelo/wire/routes';

import { call, startServer } from './helpers';

describe("the API's description", () => {
  it('lists every route of the route list, with its schemas, in development', async () => {
    const server = await startServer();
    try {
      const answer = await fetch(`${server.base}/api/openapi.json`);
      assert.equal(answer.status, 200);
      const doc = (await answer.json()) as {
        openapi: string;
        servers: { url: string }[];
        paths: Record<string, Record<string, any>>;
      };
      // The paths in the document are relative to this base, which is why they can be compared
      // with those of the route list as they are.
      assert.deepEqual(doc.servers, [{ url: '/api' }]);

      const listed = Object.entries(doc.paths).flatMap(([path, methods]) =>
        Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
      );
      // Route parameters are written differently on the two sides: `/loans/:id` becomes
      // `/loans/{id}`.
      const routes = Object.values(API_ROUTES).map(
        (route) => `${route.method} ${route.path.replace(/:(\w+)/g, '{$1}')}`,
      );
      // Sorting makes the order irrelevant, while equality works both ways: a route missing from
      // the document fails, and so does one that only the document has.
      assert.deepEqual(listed.sort(), routes.sort());

      for (const [name, route] of Object.entries(API_ROUTES)) {
        const path = route.path.replace(/:(\w+)/g, '{$1}');
        const methods = doc.paths[path];
        assert.ok(methods, `${name}: its path`);
        const operation = methods[route.method.toLowerCase()];
        const answerSchema = operation.responses['200'].content['application/json'].schema;
        // An answer is described either as one object or as a choice between several; an empty
        // schema has neither and fails.
        assert.ok(answerSchema.properties || answerSchema.anyOf, `${name}: its answer`);
        assert.equal(operation.security !== undefined, route.signedIn, `${name}: the token`);
        const body = operation.requestBody?.content;
        const sent =
          'form' in route
            ? 'multipart/form-data'
            : 'body' in route
              ? 'application/json'
              : undefined;
        // Exactly one content type is expected for a route with a form or a body, and no request
        // body for a route with neither.
        assert.deepEqual(Object.keys(body ?? {}), sent ? [sent] : [], `${name}: its request`);
      }
    } finally {
      await server.close();
    }
  });

  it('is not served in production', async () => {
    const server = await startServer({ env: { NODE_ENV: 'production' } });
    try {
      const answer = await call(server, 'GET', '/api/openapi.json');
      assert.equal(answer.status, 404);
      assert.equal(answer.body.status, false);
      // The API itself is the same.
      assert.equal((await call(server, 'GET', '/api/health')).body.status, true);
    } finally {
      await server.close();
    }
  });
});
