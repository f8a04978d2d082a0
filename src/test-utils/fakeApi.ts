/**
 * A typed stand-in for the server operations of `services/api`. A test file installs it with one
 * line (Jest hoists it above the imports):
 *
 *   jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
 *
 * and then states only the answers it needs (`answer`, `fail`, `hold`, ...). Every operation is a
 * `jest.fn` on `api`, typed from the real `ApiService`, for the test to read its calls. Before each
 * test every operation is reset to fail with "no answer", so that an answer never leaks from one
 * test into the next and a call the test did not expect shows up as a failure, not as a hang. The
 * reset is registered when this file loads, so a test file imports from it at its top level.
 *
 * Everything else of the module (the client, the endpoints, the verbs) stays the real one.
 */
import { act } from '@testing-library/react-native';

type ApiModule = typeof import('../services/api');
type Service = ApiModule['ApiService'];

export type Operation = keyof Service;

/** The answer an operation's promise settles with, as its signature declares it. */
export type AnswerOf<K extends Operation> = Awaited<ReturnType<Service[K]>>;

const OFF_TYPE = Symbol('off-type answer');

/** A body the operation's type does not allow, sent on purpose (`malformed`). */
export interface Malformed {
  readonly [OFF_TYPE]: unknown;
}

/** What a test may answer an operation with: its declared answer, or a deliberately wrong one. */
export type Answer<K extends Operation> = AnswerOf<K> | Malformed;

const real = jest.requireActual<ApiModule>('../services/api');
const OPERATIONS = Object.keys(real.ApiService) as Operation[];

/** Every operation of the service as a `jest.fn`. */
export const api = Object.fromEntries(
  OPERATIONS.map((name) => [name, jest.fn()]),
) as unknown as jest.Mocked<Service>;

/** The same functions seen without their signatures, for the helpers below. */
const fns = api as unknown as Record<Operation, jest.Mock>;

/** The module that `jest.mock` puts in place of `services/api`. */
export function apiModule(): ApiModule {
  return { ...real, ApiService: api };
}

/** Marks a body that does not fit the operation's declared answer, e.g. `data: null`. */
export function malformed(body: unknown): Malformed {
  return { [OFF_TYPE]: body };
}

function isMalformed(value: unknown): value is Malformed {
  return typeof value === 'object' && value !== null && OFF_TYPE in value;
}

const bodyOf = (value: unknown) => (isMalformed(value) ? value[OFF_TYPE] : value);

/** What the client rejects with when no answer came at all. */
export const networkError = () => new Error('Network Error');

/** What the client rejects with when the server answers outside 2xx: the answer is attached. */
export function errorAnswer(status: number, body: unknown) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: body },
  });
}

/** Every call of the operation answers `envelope`. */
export function answer<K extends Operation>(name: K, envelope: Answer<K>): void {
  fns[name].mockResolvedValue(bodyOf(envelope));
}

/** The next call of the operation answers `envelope`; later ones do as before. */
export function answerOnce<K extends Operation>(name: K, envelope: Answer<K>): void {
  fns[name].mockResolvedValueOnce(bodyOf(envelope));
}

/** Every call of the operation fails with `error` (a dropped connection unless given). */
export function fail(name: Operation, error: unknown = networkError()): void {
  fns[name].mockRejectedValue(error);
}

/** The next call of the operation fails with `error`; later ones do as before. */
export function failOnce(name: Operation, error: unknown = networkError()): void {
  fns[name].mockRejectedValueOnce(error);
}

/** A call kept open until the test settles it; each settles inside `act`. */
export interface Held<K extends Operation> {
  answer(envelope: Answer<K>): Promise<void>;
  fail(error?: unknown): Promise<void>;
}

/** The next call of the operation stays open until the test answers it or fails it. */
export function hold<K extends Operation>(name: K): Held<K> {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  fns[name].mockReturnValueOnce(
    new Promise((onAnswer, onFailure) => {
      resolve = onAnswer;
      reject = onFailure;
    }),
  );
  return {
    answer: (envelope) => act(async () => resolve(bodyOf(envelope))),
    fail: (error = networkError()) => act(async () => reject(error)),
  };
}

/** Every operation stays open for good: for tests about what shows before any answer. */
export function neverAnswer(): void {
  for (const name of OPERATIONS) fns[name].mockImplementation(() => new Promise(() => undefined));
}

function resetApi(): void {
  for (const name of OPERATIONS) {
    fns[name]
      .mockReset()
      .mockImplementation(() =>
        Promise.reject(new Error(`ApiService.${name} was called without an answer`)),
      );
  }
}

beforeEach(resetApi);
