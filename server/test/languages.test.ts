import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import ts from 'typescript';

import { LABELS, MESSAGES, pickLanguage, toHindi, translate } from '../src/i18n';
import {
  admin,
  type Answer,
  applyForLoan,
  form,
  kycForm,
  lastOtp,
  PERSONAL,
  requestSigning,
  signIn,
  startServer,
  type TestServer,
  verifySigningCode,
} from './helpers';

describe('the language of a request', () => {
  it('follows Accept-Language with its q-values and falls back to English', () => {
    const cases: [string | undefined, 'en' | 'hi'][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['hi', 'hi'],
      ['HI-in', 'hi'],
      ['en', 'en'],
      ['fr', 'en'],
      ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
      ['en-US,en;q=0.9,hi;q=0.8', 'en'],
      ['en;q=0.5, hi;q=0.8', 'hi'],
      ['fr, hi;q=0.3', 'hi'], // the best of what the server has
      ['hi;q=0, en', 'en'],
      ['hi;q=0', 'en'],
      ['hi;q=oops, en;q=0.1', 'en'],
      ['*, hi;q=0.5', 'en'],
      ['en;q=0.7, hi;q=0.7', 'en'], // equal: the first listed
    ];
    for (const [header, expected] of cases) {
      assert.equal(pickLanguage(header), expected, `Accept-Language: ${header}`);
    }
  });
});

describe('translating a message', () => {
  it('translates a message built from parts as one sentence, its parts included', () => {
    const cases: [string, string][] = [
      ['Please enter your name', 'कृपया अपना नाम दर्ज करें'],
      ['Your monthly income must be at most 100 characters', 'मासिक आय में अधिकतम 100 अक्षर हो सकते हैं'],
      [
        'The loan amount must be between ₹ 10,000 and ₹ 5,00,000',
        'कृपया ₹ 10,000 से ₹ 5,00,000 के बीच लोन राशि दर्ज करें',
      ],
      [
        'Too many wrong attempts. Please try again in 4 minutes',
        'बहुत बार गलत OTP डाला गया। कृपया 4 मिनट बाद फिर से कोशिश करें',
      ],
      ['Please send only one file for The selfie', 'कृपया सेल्फ़ी की सिर्फ़ एक फ़ाइल भेजें'],
      ['Unknown document type: passport', 'अज्ञात दस्तावेज़ प्रकार: passport'],
    ];
    for (const [english, hindi] of cases) assert.equal(translate(english, 'hi'), hindi);
  });

  it('keeps English as it is, and a message it cannot translate whole stays English', () => {
    assert.equal(translate('Please enter your name', 'en'), 'Please enter your name');
    // An unknown field name, or an unknown inner message: never half translated.
    for (const message of [
      'Please enter your favourite colour',
      'Too many wrong attempts. Call us',
      'Loan not found!',
    ]) {
      assert.equal(translate(message, 'hi'), message);
    }
  });

  it('has Hindi texts that use exactly the placeholders of their English ones', () => {
    const names = (text: string) =>
      [...text.matchAll(/\{([a-z]+\d*)(?:\.noun)?\}/g)].map((match) => match[1]).sort();
    for (const [english, hindi] of Object.entries(MESSAGES)) {
      assert.deepEqual(names(hindi), names(english), english);
      assert.match(hindi, /[\u0900-\u097f]/, `"${english}" has no Hindi text`);
      assert.doesNotMatch(hindi, /\{message\.noun\}|\{[a-z]+\d*\.(?!noun)/, english);
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Every message the API can answer has its Hindi text. The sources are read with the TypeScript
// parser: the messages are the texts given to the envelope and refusal helpers (directly, or
// through a constant, a lookup table or a function that returns them), and the `message` of the
// outcomes that become refusals. A text with `${…}` parts must match a catalogue entry with a
// placeholder at each part; where that placeholder is `{message}`, the part's own texts count
// as messages too. Field names given to the validators (their `label` parameter) and the labels
// of upload rules must be in the label list.
// ---------------------------------------------------------------------------------------------

const SOURCE_DIR = path.resolve(__dirname, '..', 'src');

/** Modules whose texts never reach an /api answer: the back office, the web side, start-up. */
const NOT_API = [
  'i18n/',
  'backoffice/',
  'infra/config.ts',
  'data/db.ts',
  'main.ts',
  'routes/admin.ts',
  'routes/web.ts',
  'data/seed.ts',
  'infra/sms.ts',
];

/** The helpers whose first argument is the message of an answer. */
const MESSAGE_MAKERS = new Set([
  'ok',
  'refusal',
  'invalid',
  'conflict',
  'notFound',
  'forbidden',
  'tooMany',
]);

interface Source {
  file: string;
  root: ts.SourceFile;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

/** A text with `{}` at each `${…}` part, and the parts' expressions in order. */
interface Variant {
  text: string;
  parts: ts.Expression[];
}

class MessageScan {
  readonly sources: Source[];
  private readonly functions = new Map<string, ts.Expression[]>();
  private readonly constants = new Map<string, { file: string; init: ts.Expression }[]>();
  private readonly labelParams = new Map<string, number>();

  constructor() {
    this.sources = sourceFiles(SOURCE_DIR)
      .map((file) => path.relative(SOURCE_DIR, file).split(path.sep).join('/'))
      .filter((file) => !NOT_API.some((skip) => file === skip || file.startsWith(skip)))
      .map((file) => ({
        file,
        root: ts.createSourceFile(
          file,
          fs.readFileSync(path.join(SOURCE_DIR, file), 'utf8'),
          ts.ScriptTarget.ES2022,
          true,
        ),
      }));
    for (const { file, root } of this.sources) {
      walk(root, (node) => {
        if (ts.isFunctionDeclaration(node) && node.name) {
          this.addFunction(node.name.text, node);
        } else if (
          ts.isVariableDeclaration(node) &&
          ts.isIdentifier(node.name) &&
          node.initializer
        ) {
          const init = node.initializer;
          if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) {
            this.addFunction(node.name.text, init);
          } else {
            const list = this.constants.get(node.name.text) ?? [];
            list.push({ file, init });
            this.constants.set(node.name.text, list);
          }
        }
      });
    }
  }

  private addFunction(name: string, fn: ts.SignatureDeclaration & { body?: ts.Node }): void {
    const returns: ts.Expression[] = [];
    if (fn.body && !ts.isBlock(fn.body)) returns.push(fn.body as ts.Expression);
    else if (fn.body) {
      const collect = (node: ts.Node): void => {
        if (ts.isFunctionLike(node)) return; // a nested function's returns are its own
        if (ts.isReturnStatement(node) && node.expression) returns.push(node.expression);
        node.forEachChild(collect);
      };
      fn.body.forEachChild(collect);
    }
    this.functions.set(name, [...(this.functions.get(name) ?? []), ...returns]);
    fn.parameters.forEach((param, index) => {
      if (ts.isIdentifier(param.name) && param.name.text === 'label')
        this.labelParams.set(name, index);
    });
  }

  /** The texts an expression can have, as far as the sources show them. */
  variants(expr: ts.Expression, file: string, seen = new Set<ts.Node>()): Variant[] {
    if (seen.has(expr)) return [];
    seen.add(expr);
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) {
      return [{ text: expr.text, parts: [] }];
    }
    if (ts.isTemplateExpression(expr)) {
      let texts: Variant[] = [{ text: expr.head.text, parts: [] }];
      for (const span of expr.templateSpans) {
        // A part that is a choice between literal words ("minute" or "minutes") is spelled out.
        const words = ts.isConditionalExpression(span.expression)
          ? [span.expression.whenTrue, span.expression.whenFalse]
          : [];
        const literal = words.length > 0 && words.every((word) => ts.isStringLiteral(word));
        texts = texts.flatMap((variant) =>
          literal
            ? words.map((word) => ({
                text: variant.text + (word as ts.StringLiteral).text + span.literal.text,
                parts: variant.parts,
              }))
            : [
                {
                  text: `${variant.text}{}${span.literal.text}`,
                  parts: [...variant.parts, span.expression],
                },
              ],
        );
      }
      return texts;
    }
    if (ts.isConditionalExpression(expr)) {
      return [
        ...this.variants(expr.whenTrue, file, seen),
        ...this.variants(expr.whenFalse, file, seen),
      ];
    }
    if (
      ts.isBinaryExpression(expr) &&
      (expr.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        expr.operatorToken.kind === ts.SyntaxKind.BarBarToken)
    ) {
      return [...this.variants(expr.left, file, seen), ...this.variants(expr.right, file, seen)];
    }
    if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr)) {
      return this.variants(expr.expression, file, seen);
    }
    if (ts.isIdentifier(expr)) {
      const all = this.constants.get(expr.text) ?? [];
      const local = all.filter((constant) => constant.file === file);
      return (local.length > 0 ? local : all).flatMap((constant) =>
        this.variants(constant.init, constant.file, seen),
      );
    }
    if (ts.isCallExpression(expr) && ts.isIdentifier(expr.expression)) {
      return (this.functions.get(expr.expression.text) ?? []).flatMap((returned) =>
        this.variants(returned, returned.getSourceFile().fileName, seen),
      );
    }
    if (ts.isElementAccessExpression(expr) && ts.isIdentifier(expr.expression)) {
      return (this.constants.get(expr.expression.text) ?? []).flatMap(({ init, file: owner }) => {
        if (ts.isObjectLiteralExpression(init)) {
          return init.properties.flatMap((property) =>
            ts.isPropertyAssignment(property)
              ? this.variants(property.initializer, owner, seen)
              : [],
          );
        }
        if (ts.isArrayLiteralExpression(init)) {
          return init.elements.flatMap((element) => this.variants(element, owner, seen));
        }
        return [];
      });
    }
    return [];
  }

  /** Every message, with where it was found. */
  messages(): { variant: Variant; file: string; where: string }[] {
    const found: { variant: Variant; file: string; where: string }[] = [];
    for (const { file, root } of this.sources) {
      walk(root, (node) => {
        let message: ts.Expression | undefined;
        if (
          ts.isCallExpression(node) &&
          ts.isIdentifier(node.expression) &&
          MESSAGE_MAKERS.has(node.expression.text)
        ) {
          message = node.arguments[0];
        } else if (
          ts.isNewExpression(node) &&
          ts.isIdentifier(node.expression) &&
          node.expression.text === 'ApiError'
        ) {
          message = node.arguments?.[1];
        } else if (
          ts.isPropertyAssignment(node) &&
          ts.isIdentifier(node.name) &&
          node.name.text === 'message'
        ) {
          message = node.initializer;
        }
        if (!message) return;
        const { line } = root.getLineAndCharacterOfPosition(node.getStart());
        for (const variant of this.variants(message, file)) {
          found.push({ variant, file, where: `${file}:${line + 1}` });
        }
      });
    }
    return found;
  }

  /** Every field name given to a validator's `label` parameter or to an upload rule. */
  labels(): { label: string; where: string }[] {
    const found: { label: string; where: string }[] = [];
    for (const { file, root } of this.sources) {
      walk(root, (node) => {
        let label: ts.Expression | undefined;
        if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
          const index = this.labelParams.get(node.expression.text);
          if (index !== undefined) label = node.arguments[index];
        } else if (
          ts.isPropertyAssignment(node) &&
          ts.isIdentifier(node.name) &&
          node.name.text === 'label'
        ) {
          label = node.initializer;
        }
        if (label && ts.isStringLiteral(label)) {
          const { line } = root.getLineAndCharacterOfPosition(node.getStart());
          found.push({ label: label.text, where: `${file}:${line + 1}` });
        }
      });
    }
    return found;
  }
}

const shapeOf = (template: string) => template.replace(/\{[a-z]+\d*\}/g, '{}');
const labelKey = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

describe('the Hindi catalogue', () => {
  it('has a Hindi text for every message the API can answer', () => {
    const scan = new MessageScan();
    const templates = new Map<string, string>();
    for (const english of Object.keys(MESSAGES)) {
      if (!english.includes('{')) continue;
      const shape = shapeOf(english);
      assert.ok(!templates.has(shape), `two entries read alike: ${english}`);
      templates.set(shape, english);
    }

    const missing: string[] = [];
    const pending = scan.messages();
    const checked = new Set<string>();
    while (pending.length > 0) {
      const { variant, file, where } = pending.pop() as (typeof pending)[number];
      if (checked.has(`${variant.text}|${where}`)) continue;
      checked.add(`${variant.text}|${where}`);
      if (variant.parts.length === 0) {
        if (toHindi(variant.text) === null) missing.push(`${where}: "${variant.text}"`);
        continue;
      }
      const english = templates.get(variant.text);
      if (!english) {
        missing.push(`${where}: "${variant.text}"`);
        continue;
      }
      // The parts standing for whole messages must have Hindi texts as well.
      const kinds = [...english.matchAll(/\{([a-z]+)\d*\}/g)].map((match) => match[1]);
      kinds.forEach((kind, index) => {
        if (kind !== 'message') return;
        for (const inner of scan.variants(variant.parts[index], file)) {
          pending.push({ variant: inner, file, where });
        }
      });
    }
    assert.deepEqual(missing, [], `messages without Hindi:\n${missing.join('\n')}`);
    // The scan itself works: it finds the messages of every area, the composed ones included.
    assert.ok(checked.size > 150, `only ${checked.size} messages found`);
    for (const text of ['Loan not found', 'Please try again in {} minutes', 'Please enter {}']) {
      assert.ok(
        [...checked].some((entry) => entry.startsWith(`${text}|`)),
        `the scan missed "${text}"`,
      );
    }
  });

  it('has a Hindi name for every field name a message is built with', () => {
    const known = new Set(LABELS.map((label) => labelKey(label.en)));
    const labels = new MessageScan().labels();
    const missing = labels.filter(({ label }) => !known.has(labelKey(label)));
    assert.deepEqual(
      missing.map(({ label, where }) => `${where}: "${label}"`),
      [],
    );
    assert.ok(labels.length > 30, `only ${labels.length} field names found`);
  });
});

// ---------------------------------------------------------------------------------------------
// Over HTTP
// ---------------------------------------------------------------------------------------------

/** A request to the API with an Accept-Language header (none when `language` is undefined). */
async function ask(
  server: TestServer,
  language: string | undefined,
  method: string,
  urlPath: string,
  opts: { token?: string; json?: unknown; form?: FormData; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (language !== undefined) headers['accept-language'] = language;
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | FormData | undefined = opts.form ?? opts.raw;
  if (opts.json !== undefined || opts.raw !== undefined)
    headers['content-type'] = 'application/json';
  if (opts.json !== undefined) body = JSON.stringify(opts.json);
  const response = await fetch(server.base + urlPath, { method, headers, body });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

describe('answers in the language of the request', () => {
  let server: TestServer;
  let limited: TestServer;
  before(async () => {
    server = await startServer();
    limited = await startServer({ env: { TAVELO_AUTH_PER_CLIENT: '1' } });
  });
  after(async () => {
    await server.close();
    await limited.close();
  });

  it('answers a refusal in Hindi for hi, and in the same English without the header or for fr', async () => {
    const refusals: [string, () => Promise<Answer>, number, string, string][] = [
      [
        'a field check',
        () => ask(server, language, 'POST', '/api/auth', { json: { mobile: '12' } }),
        422,
        'Please enter a valid 10-digit mobile number',
        'कृपया सही 10 अंकों का मोबाइल नंबर दर्ज करें',
      ],
      [
        'no token',
        () => ask(server, language, 'GET', '/api/loan_details/1'),
        401,
        'Unauthorized',
        'अनधिकृत अनुरोध। कृपया फिर से लॉग इन करें',
      ],
      [
        'a body that is no JSON',
        () => ask(server, language, 'POST', '/api/verify-otp', { raw: '{"mobile":' }),
        400,
        'The request body is not valid JSON',
        'अनुरोध की सामग्री सही JSON नहीं है',
      ],
      [
        'a refusal answered with 200',
        () =>
          ask(server, language, 'POST', '/api/verify-otp', {
            json: { mobile: '9876500001', otp: '123456' },
          }),
        200,
        'No OTP is pending for this number. Please request a new OTP',
        'इस नंबर के लिए कोई OTP लंबित नहीं है। कृपया नया OTP मँगाएँ',
      ],
    ];
    let language: string | undefined;
    for (const [what, send, status, english, hindi] of refusals) {
      for (language of [undefined, 'fr', 'en-US,en;q=0.9', 'hi-IN,hi;q=0.9,en;q=0.8']) {
        const answer = await send();
        const expected = language?.startsWith('hi') ? hindi : english;
        assert.equal(answer.status, status, `${what}, ${language}`);
        assert.deepEqual(answer.body, { status: false, message: expected, data: null });
      }
    }
  });

  it('translates the rate limit refusal, and a success without touching its data', async () => {
    const mobile = '9876500002';
    const sent = await ask(limited, 'hi', 'POST', '/api/auth', { json: { mobile } });
    assert.equal(sent.body.message, 'OTP सफलतापूर्वक भेजा गया');
    assert.deepEqual(sent.body.data, { mobile, expires_in: 300, resend_in: 30 });
    const refused = await ask(limited, 'hi', 'POST', '/api/auth', { json: { mobile } });
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^बहुत ज़्यादा अनुरोध। कृपया \d+ सेकंड बाद फिर से कोशिश करें$/);
  });

  it('translates messages built from parts, with their field names and numbers', async () => {
    const mobile = '9876500003';
    const me = await signIn(server, mobile);
    const { name: _name, ...withoutName } = PERSONAL;
    const noName = await ask(server, 'hi', 'POST', '/api/instantLoan', {
      token: me.token,
      form: form({ user_id: me.userId, ...withoutName }),
    });
    assert.equal(noName.status, 422);
    assert.equal(noName.body.message, 'कृपया अपना नाम दर्ज करें');

    const tooLittle = await ask(server, 'hi', 'POST', '/api/instantLoan', {
      token: me.token,
      form: form({ user_id: me.userId, ...PERSONAL, requested_amount: '5' }),
    });
    assert.match(tooLittle.body.message, /^कृपया ₹ [\d,]+ से ₹ [\d,]+ के बीच आवश्यक लोन राशि दर्ज करें$/);

    server.clock.advance(31_000); // past the resend interval of the sign-in code
    await ask(server, 'en', 'POST', '/api/auth', { json: { mobile } });
    const wrong = await ask(server, 'hi', 'POST', '/api/verify-otp', {
      json: {
        mobile,
        otp: (Number(await lastOtp(server, mobile)) ^ 1).toString().padStart(6, '0'),
      },
    });
    assert.equal(wrong.body.message, 'गलत OTP। 4 कोशिशें बाकी हैं');
  });
});

/** pdf.js reads the metrics of the standard fonts (the English agreement's) from here. */
const FONT_DATA = `${path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** The text of every page of a PDF, its pieces joined as they come. */
async function pdfText(bytes: ArrayBuffer): Promise<string> {
  const task = getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: FONT_DATA });
  const doc = await task.promise;
  let text = '';
  for (let number = 1; number <= doc.numPages; number += 1) {
    const content = await (await doc.getPage(number)).getTextContent();
    for (const item of content.items) if ('str' in item) text += `${item.str} `;
  }
  await task.destroy();
  return text;
}

/** The amounts and rates a text prints, sorted: "1,00,000.00", "14%". */
function figuresOf(text: string): string[] {
  return [...text.matchAll(/\d{1,3}(?:,\d{2,3})*\.\d{2}|\d+(?:\.\d+)?%/g)]
    .map((match) => match[0])
    .sort();
}

describe("the agreement in the borrower's language", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /** A loan with a processing fee and no insurance fee, its amount and bank chosen: next is signing. */
  async function loanAtSigning(mobile: string) {
    const me = await signIn(server, mobile);
    const loanId = await applyForLoan(server, me, mobile);
    const steps = [
      await admin(server, 'POST', `/admin/loans/${loanId}/approve`, {
        approved_amount: 100000,
        processing_fee: 1500,
        insurance_fee: 0,
      }),
      await ask(server, 'en', 'POST', '/api/addEmiDetails', {
        token: me.token,
        json: { loan_id: loanId, loan_amount: 80000, tenure: 12 },
      }),
      await ask(server, 'en', 'POST', '/api/kycDetailsAdd', {
        token: me.token,
        form: kycForm(me.userId, loanId, '123412341234'),
      }),
      await admin(server, 'POST', `/admin/users/${me.userId}/kyc`, { decision: 'verify' }),
      await ask(server, 'en', 'POST', '/api/addBankDetails', {
        token: me.token,
        form: form({
          bank_name: 'HDFC Bank',
          account_holder_name: 'Asha Verma',
          account_no: '50100123456789',
          ifsc_code: 'HDFC0001234',
          id: me.userId,
          loan_id: loanId,
        }),
      }),
    ];
    for (const step of steps) assert.equal(step.body.status, true, step.body.message);
    return { me, loanId };
  }

  const storedLanguage = (loanId: number) => {
    const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
    try {
      return (
        db.prepare('SELECT language FROM loans WHERE id = ?').get(loanId) as {
          language: string;
        }
      ).language;
    } finally {
      db.close();
    }
  };

  it('prints the key facts in Hindi with the figures of the English one, and keeps Hindi once signed', async () => {
    const english = await loanAtSigning('9876500011');
    const hindi = await loanAtSigning('9876500012');
    const englishPdf = await ask(
      server,
      'en',
      'GET',
      `/api/disbursed_loan_details/${english.loanId}`,
      {
        token: english.me.token,
      },
    );
    // Read in Hindi, the agreement is drawn in Hindi.
    const preview = await ask(server, 'hi', 'GET', `/api/disbursed_loan_details/${hindi.loanId}`, {
      token: hindi.me.token,
    });
    const shown: string = preview.body.data.agreement_sha256;
    server.clock.advance(31_000);
    const started = await requestSigning(server, hindi.me, hindi.loanId, shown, 'hi');
    assert.equal(
      started.body.message,
      'अनुबंध पर हस्ताक्षर के लिए आपके रजिस्टर्ड मोबाइल नंबर पर OTP भेज दिया गया है',
    );
    assert.equal(storedLanguage(hindi.loanId), 'hi');
    assert.equal(storedLanguage(english.loanId), 'en');

    const read = async (url: string) => pdfText(await (await fetch(url)).arrayBuffer());
    const englishText = await read(englishPdf.body.data.agreement_file);
    const hindiText = await read(started.body.data.agreement_file);

    // The PDF's text layer keeps the glyphs' order, so the labels checked are ones whose glyphs
    // come in reading order (a vowel sign drawn before its consonant would not).
    for (const label of ['मुख्य तथ्य', 'लोन का प्रकार', 'इंस्टेंट लोन', 'कुल ब्याज', 'बीमा शुल्क']) {
      assert.ok(hindiText.replace(/ /g, '').includes(label.replace(/ /g, '')), label);
    }
    for (const label of ['Key facts', 'Total interest', 'Net amount paid out']) {
      assert.ok(englishText.includes(label), label);
      assert.ok(!hindiText.includes(label), `${label} is left in the Hindi agreement`);
    }
    assert.match(hindiText, /₹ 80,000\.00/); // with the rupee sign, in Indian grouping
    assert.match(englishText, /Rs\. 80,000\.00/);
    // Approved for ₹1,00,000, chosen ₹80,000: one row each, and "approved" names only the limit.
    assert.match(englishText, /Approved limit +Rs\. 1,00,000\.00 +Loan amount +Rs\. 80,000\.00/);
    assert.deepEqual(englishText.match(/approved/gi), ['Approved']);
    // (राशि comes out of the text layer with its vowel sign first.)
    assert.match(hindiText, /सीमा +₹ 1,00,000\.00 +लोन \S+ +₹ 80,000\.00/);
    assert.ok(figuresOf(englishText).length >= 14);
    assert.deepEqual(figuresOf(hindiText), figuresOf(englishText));

    // Signed from a request in English, the agreement is drawn again in the language it was read in.
    const signed = await verifySigningCode(
      server,
      '9876500012',
      await lastOtp(server, '9876500012'),
      shown,
      'en',
    );
    assert.equal(signed.body.message, 'Agreement signed successfully');
    const after = await ask(server, 'en', 'GET', `/api/disbursed_loan_details/${hindi.loanId}`, {
      token: hindi.me.token,
    });
    const signedText = await read(after.body.data.agreement_file);
    assert.ok(signedText.includes('SHA-256'), 'the signed drawing');
    assert.ok(signedText.replace(/ /g, '').includes('मुख्यतथ्य'));
    assert.equal(storedLanguage(hindi.loanId), 'hi');
  });
});
