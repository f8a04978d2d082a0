/*
 * Holds the starting loan types, banners and text pages as plain arrays and writes them to their
 * tables, then hands over to `seedCatalogueTexts` for the remaining texts. An entry's place in its
 * array becomes its `sort_order`, so the order of the entries is data too. Everything goes through
 * one `sql.tx` call, and an insert that conflicts with an existing row is skipped.
 */
import { seedCatalogueTexts } from './catalogueTexts';
import type { Statements } from './db';

/**
 * The catalogue a fresh server starts with. Rows are added when missing and
 * never overwritten, so staff edits survive restarts.
 */

export const LOAN_TYPES = [
  {
    loan_type: 'Instant Loan',
    description: 'Money in your account within hours',
    icon: 'icons/instant-loan.png',
  },
  {
    loan_type: 'Personal Loan',
    description: 'For weddings, travel and family needs',
    icon: 'icons/personal-loan.png',
  },
  {
    loan_type: 'Business Loan',
    description: 'Working capital to grow your business',
    icon: 'icons/business-loan.png',
  },
  {
    loan_type: 'Student Loan',
    description: 'Fees, books and living costs while you study',
    icon: 'icons/student-loan.png',
  },
  {
    loan_type: 'Car Loan',
    description: 'Drive home your new or used car',
    icon: 'icons/car-loan.png',
  },
  { loan_type: 'Bike Loan', description: 'Easy EMIs on two-wheelers', icon: 'icons/bike-loan.png' },
];

/**
 * `image` is a relative path stored as it stands; `seed` does not look for the file. A new wording
 * here reaches only databases that do not have the banner yet.
 */
export const BANNERS = [
  {
    slug: 'apply',
    image: 'banners/apply.png',
    title: 'Apply in Minutes',
    description: 'Sign in with your mobile number and apply for a loan straight from your phone.',
  },
  {
    slug: 'track',
    image: 'banners/track.png',
    title: 'Track Every Step',
    description: 'See where your application stands, from documents to agreement, as it happens.',
  },
  {
    slug: 'receive',
    image: 'banners/receive.png',
    title: 'Money in Your Account',
    description: 'Once you sign the agreement, the amount is paid straight into your bank account.',
  },
];

/**
 * Each `description` is a single text whose paragraphs are parted by a blank line: the terms join
 * eight strings into one. `in_cms` is 1 or 0 because better-sqlite3 does not bind JavaScript
 * booleans. Rules quoted in the texts, such as EMIs falling due on the 5th, are plain words that
 * no code here ties to the loan figures, so a changed rule needs its text changed by hand, and the
 * row in existing databases as well.
 */
export const PAGES = [
  {
    slug: 'privacy',
    in_cms: 1,
    title: 'Privacy Policy',
    description: [
      'Tavelo respects your privacy. This policy explains what we collect when you use the Tavelo app and why.',
      'What we collect: your mobile number; the personal details you give in a loan application (name, date of birth, gender, e-mail, marital status, employment, PAN or Aadhaar number); your professional details; the selfie and the pictures of the identity documents you upload; your bank account details; and the UPI reference numbers of fee payments.',
      'Why we collect it: to verify your identity, to assess and process your loan application, to pay the loan into your account, to meet our legal duties under Indian law (including KYC rules), and to send you messages about your loan.',
      'Who sees it: our staff who review applications, and the credit bureaus and partners that the loan process needs. We never sell your data.',
      'How we protect it: one-time passwords and sign-in tokens are stored only in scrambled (hashed) form; the pictures of your documents are kept outside any public folder and only our verification staff review them.',
      'Your rights: you may ask to see, correct or delete your data, subject to the records we must keep by law. Write to us through the contact page.',
    ].join('\n\n'),
  },
  {
    slug: 'terms',
    in_cms: 1,
    title: 'Terms & Conditions',
    description: [
      'These terms govern your use of the Tavelo app. By signing in you accept them.',
      '1. Eligibility. You must be an Indian resident aged 18 or over with a valid mobile number, PAN or Aadhaar, and a bank account in your own name.',
      '2. Applications. The details you give must be true and complete. We may ask for further documents and may approve a lower amount than you asked for, or decline an application.',
      '3. Loan terms. The amount, tenure, interest rate, EMI, fees and net disbursement of an approved loan are shown in the app and in the loan agreement, which you sign with a one-time password. The agreement prevails over these terms.',
      '4. Fees. Processing fees, document charges and pre-EMI are kept back from the loan amount; the insurance fee is paid by UPI before disbursement. Fees are not refundable once the loan is disbursed.',
      '5. Repayment. EMIs fall due on the 5th of every month. Late payments may attract charges and are reported to credit bureaus.',
      '6. Communication. You agree to receive messages about your application by SMS, e-mail and in the app.',
      '7. Changes. We may update these terms; the current version is always available in the app.',
    ].join('\n\n'),
  },
  {
    slug: 'about',
    in_cms: 1,
    title: 'About Us',
    description:
      'Tavelo makes borrowing simple: apply from your phone, follow every step of your application, and receive the money in your bank account. Instant, personal, business, student, car and bike loans from ₹ 5,000 up to ₹ 10 lakh.',
  },
  {
    slug: 'contact',
    in_cms: 0,
    title: 'Contact Us',
    description: [
      'We are here to help, Monday to Saturday, 9:30 am to 6:30 pm IST.',
      'E-mail: support@tavelo.example',
      'Phone: 1800 000 0000 (toll free)',
      'When you write to us, please give your registered mobile number and your loan number, but never your OTP: Tavelo staff will never ask for it.',
    ].join('\n\n'),
  },
];

/**
 * The tables must exist before this runs, since it only inserts.
 */
export function seed(sql: Statements): void {
  // One `sql.tx` call encloses the three loops and `seedCatalogueTexts`, so the catalogue is
  // written as a single unit of work; a new kind of seeded row belongs inside it too.
  sql.tx(() => {
    // The position counts from 1: 'Instant Loan' gets 1 and 'Bike Loan' 6. Rows already stored
    // keep their numbers, so a type slipped in second would ask for 2, which 'Personal Loan'
    // already holds in an existing database; adding at the end avoids the clash.
    LOAN_TYPES.forEach((type, index) => {
      sql.run(
        'INSERT OR IGNORE INTO loan_types (loan_type, description, icon, sort_order) VALUES (?, ?, ?, ?)',
        type.loan_type,
        type.description,
        type.icon,
        index + 1,
      );
    });
    // OR IGNORE can skip a known banner only through a uniqueness constraint on the table; without
    // one, every run would add the banners again. It also passes over a row that breaks a NOT NULL
    // or CHECK constraint, so an entry with a bad value goes missing without an error.
    BANNERS.forEach((banner, index) => {
      sql.run(
        'INSERT OR IGNORE INTO banners (slug, image, title, description, sort_order) VALUES (?, ?, ?, ?, ?)',
        banner.slug,
        banner.image,
        banner.title,
        banner.description,
        index + 1,
      );
    });
    // The numbering runs over all pages whatever their `in_cms`, so 'contact' gets 4 although its
    // flag is 0.
    PAGES.forEach((page, index) => {
      sql.run(
        'INSERT OR IGNORE INTO pages (slug, title, description, in_cms, sort_order) VALUES (?, ?, ?, ?, ?)',
        page.slug,
        page.title,
        page.description,
        page.in_cms,
        index + 1,
      );
    });
    // Takes the same `sql`, so its writes join the ones above, and runs once the loan types,
    // banners and pages are in place.
    seedCatalogueTexts(sql);
  });
}
