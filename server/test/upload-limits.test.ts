/*
 * Sends upload requests whose bodies are held open, cut short or oversized to a test server, and
 * checks the answers and what is left on disk. One server with a limit of 1 MB and three signed-in
 * users are set up once and shared: one without a loan, one with a draft, one with an application.
 * The list of stored files taken after that setup is the baseline that later checks compare with,
 * so a file kept by mistake also shows up in the tests that follow. Temporary files are checked by
 * polling, since their removal may finish after the answer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  applyForLoan,
  call,
  jpeg,
  PERSONAL,
  PROFESSIONAL,
  signIn,
  startApplication,
  startServer,
  type TestServer,
  uploadedFiles,
  type Who,
} from './helpers';
import { Multipart, openRequest, type RawAnswer, within } from './raw-http';

/** Files on their way in: the temporary folder of the data dir. */
const incoming = (server: TestServer) => {
  const dir = path.join(server.dataDir, 'incoming');
  // The folder may not exist yet, which counts as nothing on its way in.
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

/**
 * Polls a condition every 20 ms and throws with its description once the time is up. The check
 * comes before the clock, so a condition that already holds returns without waiting.
 */
async function until(what: string, check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Log lines at error level or above (pino: 50 error, 60 fatal). */
const errorLines = (server: TestServer) =>
  server.logs
    .join('')
    .split('\n')
    .filter((line) => line.trim() !== '' && JSON.parse(line).level >= 50);

describe('uploads under load and abuse', () => {
  let server: TestServer;
  let noLoan: Who;
  let drafter: Who;
  let draftId: number;
  let applicant: Who;
  /** The applicant's selfie; nothing else may come into the uploads folder. */
  let stored: string[];

  /** Starts a multipart upload with its text fields; the body stays open. */
  const start = (
    who: Who,
    route: string,
    fields: Record<string, string | number>,
    headers: Record<string, string | number> = {},
  ) => {
    const mp = new Multipart();
    // The extra headers are spread last, which lets a test add a content-length of its own, even
    // one that doesn't match what it sends.
    const request = openRequest(server.base, {
      path: route,
      headers: { authorization: `Bearer ${who.token}`, 'content-type': mp.contentType, ...headers },
    });
    // The first write is handed back as a promise rather than awaited, so a caller can wait for it
    // or go straight to the answer.
    return { mp, request, sent: request.write(mp.fields(fields)) };
  };

  before(async () => {
    server = await startServer({ env: { TAVELO_UPLOAD_MAX_MB: '1' } });
    noLoan = await signIn(server, '9876560101');
    drafter = await signIn(server, '9876560102');
    draftId = await startApplication(server, drafter, '9876560102');
    applicant = await signIn(server, '9876560103');
    await applyForLoan(server, applicant, '9876560103');
    // Must come after applyForLoan, whose selfie belongs to the baseline; an earlier snapshot
    // would make the comparisons below fail.
    stored = uploadedFiles(server.dataDir);
  });
  after(() => server.close());

  it('refuses a file for a loan that cannot take it before reading the file', async () => {
    const cases: [string, () => Who, string, Record<string, string | number>, number, RegExp][] = [
      [
        'KYC without a loan',
        () => noLoan,
        '/api/kycDetailsAdd',
        { user_id: 0, loan_id: 999999, addhar_no: '123412341234' },
        404,
        /Loan not found/,
      ],
      [
        'a selfie without a loan',
        () => noLoan,
        '/api/professionalDetailsAdd',
        { ...PROFESSIONAL, loan_id: 999999 },
        404,
        /Loan not found/,
      ],
      [
        'KYC for a draft',
        () => drafter,
        '/api/kycDetailsAdd',
        { loan_id: 0, addhar_no: '123412341234' },
        409,
        /./,
      ],
      [
        'a bank statement for a draft',
        () => drafter,
        '/api/addBankDetails',
        { bank_name: 'HDFC Bank', account_no: '123456789012', loan_id: 0 },
        409,
        /./,
      ],
      [
        'a mark sheet beside a loan in progress',
        () => applicant,
        '/api/instantLoan',
        { ...PERSONAL, employment_type: 'Student', pan_no: '', aadhar_no: '123412341234' },
        409,
        /already have a loan application in progress/,
      ],
    ];
    for (const [what, whoOf, route, fields, status, message] of cases) {
      const who = whoOf();
      // Fills in the ids that are known after setup. A user_id in the fields is replaced by the
      // user's own, and a loan_id of 0 becomes the draft's id, while 999999 stays as it is to name
      // a loan that isn't there.
      const withIds = {
        ...fields,
        ...('user_id' in fields ? { user_id: who.userId } : {}),
        ...(fields.loan_id === 0 ? { loan_id: draftId } : {}),
      };
      // Picks the file field that belongs to the route: /api/addBankDetails gets bank_statement,
      // and a route matching none of the three words gets selfi.
      const fileField = route.includes('kyc')
        ? 'document_file[]'
        : route.includes('Bank')
          ? 'bank_statement'
          : route.includes('instant')
            ? 'student_mark_sheet'
            : 'selfi';
      const { mp, request, sent } = start(who, route, withIds);
      // The text fields go out ahead of the file, so the server can already know which loan is
      // meant when the file's header arrives.
      await sent;
      await request.write(mp.fileHead(fileField, 'a.jpg', 'image/jpeg'));
      await request.write(jpeg(64 * 1024));
      // The rest of the file never comes: the answer must not wait for it.
      const answer = await within(request.answer, 3000, what);
      assert.equal(answer.status, status, what);
      assert.deepEqual([answer.body.status, answer.body.data], [false, null], what);
      assert.match(answer.body.message, message, what);
      // The body was left unfinished, so the request has to be ended from this side.
      request.abort();
    }
    // Waits instead of checking once, because the answer may arrive before the server has cleared
    // its temporary file.
    await until('nothing left on the way in', () => incoming(server).length === 0);
    assert.deepEqual(uploadedFiles(server.dataDir), stored);
  });

  it('answers a truncated form with a 400 in the envelope, logged below error level', async () => {
    const mp = new Multipart();
    const fields = mp.fields({ ...PROFESSIONAL, user_id: drafter.userId, loan_id: draftId });
    // The complete form is built in memory first, so that it can be cut at exact byte positions.
    const whole = Buffer.concat([
      Buffer.from(fields),
      mp.file('selfi', 'selfie.jpg', 'image/jpeg', jpeg(200 * 1024)),
      Buffer.from(mp.close),
    ]);
    // The cuts are byte offsets and fields is a string, so its length is measured in bytes, not
    // characters.
    const fileStart = Buffer.byteLength(fields);
    // The offsets count from where the file part begins: 10 bytes before it is still the last text
    // value, 30 bytes after it is in the part's header, and 100 KB is halfway through the 200 KB
    // file. The last two count back from the end of the form.
    const cuts: [string, number][] = [
      ['inside a field value', fileStart - 10],
      ['inside a part header', fileStart + 30],
      ['inside the file', fileStart + 100 * 1024],
      ['before the closing boundary', whole.length - Buffer.byteLength(mp.close)],
      ['inside the closing boundary', whole.length - 6],
    ];
    // Sends a body with a declared length or, when none is given, chunked. The length passed in is
    // that of the cut body, so the HTTP request itself is complete and just the form inside it is
    // broken off.
    const send = (body: Buffer, length?: number): Promise<RawAnswer> => {
      const request = openRequest(server.base, {
        path: '/api/professionalDetailsAdd',
        headers: {
          authorization: `Bearer ${drafter.token}`,
          'content-type': mp.contentType,
          ...(length === undefined ? {} : { 'content-length': length }),
        },
      });
      request.end(body);
      return request.answer;
    };
    for (const [what, at] of cuts) {
      // Each of the five cuts is sent both ways, which makes ten requests.
      for (const declared of [true, false]) {
        const body = whole.subarray(0, at);
        const answer = await within(send(body, declared ? body.length : undefined), 3000, what);
        assert.equal(answer.status, 400, `${what}, ${declared ? 'length' : 'chunked'}`);
        assert.equal(answer.body.status, false);
        assert.equal(answer.body.data, null);
        assert.match(answer.body.message, /could not be read|interrupted/);
      }
    }
    // A form broken off by the client is no fault of the server, so it may be logged as a warning
    // (40) but not at 50 or above.
    assert.deepEqual(errorLines(server), []);
    await until('nothing left on the way in', () => incoming(server).length === 0);
    assert.deepEqual(uploadedFiles(server.dataDir), stored);
    // Reads the draft back, since a truncated form could have been answered with 400 and still
    // have moved the application on.
    const loan = (
      await call(server, 'GET', `/api/loan_details/${draftId}`, { token: drafter.token })
    ).body.data;
    assert.equal(loan.loan_application, 0, 'no truncated form went through');
  });

  it('writes a file to the data dir as it arrives and removes it when the client goes', async () => {
    const { mp, request, sent } = start(drafter, '/api/professionalDetailsAdd', {
      ...PROFESSIONAL,
      user_id: drafter.userId,
      loan_id: draftId,
    });
    await sent;
    await request.write(mp.fileHead('selfi', 'selfie.jpg', 'image/jpeg'));
    // At 300 KB the file is under the 1 MB limit, so its size gives no reason to refuse it, and
    // the body stays open.
    await request.write(jpeg(300 * 1024));
    // Adds up the sizes of the temporary files; a file that has been created but is still empty
    // counts as 0.
    const partSize = () =>
      incoming(server).reduce(
        (sum, name) => sum + fs.statSync(path.join(server.dataDir, 'incoming', name)).size,
        0,
      );
    // Bytes have to be seen on disk before the abort. Otherwise the check for an empty folder
    // below could pass without a file having been there.
    await until('the part on disk', () => partSize() > 0);
    request.abort();
    await until('the part removed', () => incoming(server).length === 0);
    assert.deepEqual(uploadedFiles(server.dataDir), stored);
    assert.deepEqual(errorLines(server), []);
  });

  it('caps the whole body, declared or not', async () => {
    // 1 MB per file, one file for the selfie: the cap is well under 50 MB and 4 MB.
    const declared = start(
      drafter,
      '/api/professionalDetailsAdd',
      { ...PROFESSIONAL, user_id: drafter.userId, loan_id: draftId },
      { 'content-length': 50 * 1024 * 1024 },
    );
    // No file data is sent for this request, so the refusal has to rest on the declared length of
    // 50 MB.
    const early = await within(declared.request.answer, 3000, 'a declared 50 MB body');
    assert.equal(early.status, 413);
    assert.equal(early.body.status, false);
    assert.match(early.body.message, /too large/);
    declared.request.abort();

    // Bytes before the first boundary are no part of any field or file, and still count.
    const mp = new Multipart();
    // No content-length is given here, so the server can't know the size beforehand and has to
    // count the bytes as they come.
    const request = openRequest(server.base, {
      path: '/api/professionalDetailsAdd',
      headers: { authorization: `Bearer ${drafter.token}`, 'content-type': mp.contentType },
    });
    let answered = false;
    // The flag lets the loop below stop as soon as an answer is in. The catch keeps a dropped
    // connection from surfacing as an unhandled rejection; the answer itself is awaited later.
    request.answer.then(() => (answered = true)).catch(() => undefined);
    // A block of one repeated letter holds no boundary, so the form parser still sees it as text
    // before the first part.
    const junk = Buffer.alloc(64 * 1024, 0x61);
    // Sends at most 64 blocks of 64 KB, which is 4 MB, so the loop ends even if the server doesn't
    // answer.
    for (let sent = 0; sent < 4 * 1024 * 1024 && !answered; sent += junk.length) {
      // A write may stall or fail once the server stops reading, so the answer races against it
      // and an error from either is dropped here.
      await Promise.race([request.write(junk), request.answer]).catch(() => undefined);
    }
    // If the loop ran to its full 4 MB, the answer still has these three seconds to arrive.
    const late = await within(request.answer, 3000, 'an endless preamble');
    assert.equal(late.status, 413);
    assert.match(late.body.message, /too large/);
    request.abort();
    await until('nothing left on the way in', () => incoming(server).length === 0);
  });
});
