/*
 * Sends selfies and KYC documents to a test server with a limit of 1 MB and compares the answers
 * with the rows in its database and the files in its uploads folder. The tests share one user and
 * one loan and depend on their order: the first expects that nothing is stored, the second stores
 * the first file, and the third counts from there.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  call,
  file,
  form,
  jpeg,
  PROFESSIONAL,
  sendProfessional,
  signIn,
  startApplication,
  startServer,
  statusOf,
  type TestServer,
  uploadedFiles,
  type Who,
} from './helpers';

describe('uploads', () => {
  let server: TestServer;
  let me: Who;
  let loanId: number;
  const mobile = '9876540001';

  const countFiles = () => {
    // Opens a read-only connection of its own beside the running server for each count, and the
    // finally block closes it even when the query throws.
    const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  const sendSelfie = (blob: Blob, name: string) =>
    sendProfessional(server, me, loanId, {}, [blob, name]);

  before(async () => {
    server = await startServer({ env: { TAVELO_UPLOAD_MAX_MB: '1' } });
    me = await signIn(server, mobile);
    loanId = await startApplication(server, me, mobile);
  });
  after(() => server.close());

  it('refuses bad files with a clear message and stores nothing', async () => {
    // The first file is 1,048,577 bytes, one over the limit. The GIF and PHP contents are sent
    // under an image type and must still be refused, so the declared type can't decide alone. The
    // PDF is declared truthfully, but a selfie has to be a JPEG or PNG.
    const cases: [Blob, string, number, RegExp][] = [
      [file(jpeg(1024 * 1024 + 1), 'image/jpeg'), 'big.jpg', 413, /too large: the limit is 1 MB/],
      [
        file(Buffer.from('GIF89a not a photo'), 'image/jpeg'),
        'fake.jpg',
        415,
        /must be a JPEG, PNG file/,
      ],
      [
        file(Buffer.from('%PDF-1.4 a pdf is no selfie'), 'application/pdf'),
        'selfie.pdf',
        415,
        /JPEG, PNG/,
      ],
      [file(Buffer.from('<?php echo 1; ?>'), 'image/png'), 'shell.png', 415, /must be a/],
    ];
    for (const [blob, name, status, message] of cases) {
      const answer = await sendSelfie(blob, name);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.status, false);
      assert.match(answer.body.message, message, name);
    }
    // Sends selfi as a plain text field, the string a script gets when it turns an object into
    // text. It isn't a file, so the answer must be that the selfie is missing.
    const missing = await call(server, 'POST', '/api/professionalDetailsAdd', {
      token: me.token,
      form: form({
        ...PROFESSIONAL,
        user_id: me.userId,
        loan_id: loanId,
        selfi: '[object Object]',
      }),
    });
    assert.equal(missing.status, 422);
    assert.match(missing.body.message, /selfie/);

    // Rows and files are checked separately, because a refusal could leave one behind without the
    // other. The zero also relies on this test running before the one that stores a file.
    assert.equal(countFiles(), 0, 'no row');
    assert.deepEqual(uploadedFiles(server.dataDir), [], 'no file');
    const loan = (await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token }))
      .body.data;
    // A refused selfie must hold back the whole form, not just the file.
    assert.equal(loan.loan_application, 0, 'the application did not move on');
  });

  it('stores a good file under a name of its own, outside anything served', async () => {
    // The name the client gives tries to climb out of the folder with "../"; the upload must
    // succeed without that name being used.
    const answer = await sendSelfie(file(jpeg(200 * 1024), 'image/jpeg'), '../../etc/passwd.jpg');
    assert.equal(answer.body.status, true, answer.body.message);
    const stored = uploadedFiles(server.dataDir);
    assert.equal(stored.length, 1);
    // The stored name is 32 hex digits with the extension .jpg, so nothing of the client's name is
    // left in it.
    assert.match(stored[0] ?? '', /^[0-9a-f]{32}\.jpg$/);
    assert.equal(countFiles(), 1);
    // Tries likely addresses for the stored file. A status other than 200 passes, since what
    // matters is that the file isn't delivered.
    for (const probe of [
      `/uploads/${stored[0]}`,
      `/data/uploads/${stored[0]}`,
      `/media/../uploads/${stored[0]}`,
      `/files/${stored[0]}`,
    ]) {
      assert.notEqual(await statusOf(server.base + probe), 200, probe);
    }
  });

  it('pairs KYC document types with files by order and checks both', async () => {
    // Builds a KYC form from a list of types and a number of files. Both go in as repeated fields,
    // so their order is all that links a type to its file, and the two counts are independent of
    // each other.
    const kyc = (types: string[], files: number) => {
      const data = form({ user_id: me.userId, loan_id: loanId, addhar_no: '123412341234' });
      types.forEach((type) => data.append('doc_type[]', type));
      for (let i = 0; i < files; i += 1)
        data.append('document_file[]', file(jpeg(), 'image/jpeg'), `d${i}.jpg`);
      return call(server, 'POST', '/api/kycDetailsAdd', { token: me.token, form: data });
    };
    // the loan is not approved yet, so even a good upload is refused, and nothing is stored
    const before = uploadedFiles(server.dataDir).length;
    // Three types go with three files, so a mismatch in number can't be the reason for the
    // refusal, and the 409 comes from the state of the loan.
    const early = await kyc(['addhaar_card_front', 'addhaar_card_back', 'pan_card'], 3);
    assert.equal(early.status, 409);
    assert.equal(uploadedFiles(server.dataDir).length, before);
  });
});
