/*
 * Holds the translated catalogue wording as a constant and copies it into the `catalogue_texts`
 * table. The nested object is keyed by language, then by group, then by the item translated;
 * `seedCatalogueTexts` flattens it into one row per text, with `KINDS` turning the group's key
 * into the stored `kind`. The catalogue queries read the table, not this constant, so an entry
 * shows up in answers only once it has been seeded. They join on kind, item and language together,
 * so all three must match exactly what the queries ask for.
 */
import type { Language } from '../i18n/language';
import type { Statements } from './db';

/**
 * The catalogue's texts in the languages other than English, by the English row they translate:
 * a banner and a content page by their slug, a loan type by its English name (the name a loan
 * keeps). English is the catalogue's own rows (seed.ts); an item or a language missing here is
 * answered in English. Adding a language is adding its texts here. The texts are seeded into
 * `catalogue_texts` when missing and never overwritten, as the rows they translate are.
 */

export interface Text {
  /**
   * The queries fall back to English with `COALESCE`, which replaces only null: an empty string
   * here would be shown as an empty title. To get the English text, leave the whole item out.
   */
  title: string;
  /**
   * Plain text; the longer pages join their paragraphs with a blank line (`\n\n`) into this one
   * string.
   */
  description: string;
}

/**
 * The field names must be the keys of `KINDS`, since seeding uses each key of `KINDS` to pick a
 * group from this object.
 */
export interface Texts {
  /**
   * Keyed by the banner's slug, which the query compares with `item`.
   */
  banners: Record<string, Text>;
  /** `title` is the loan type's name. */
  loanTypes: Record<string, Text>;
  /**
   * Keyed by the page's slug, such as `privacy`, which stays the same in each language.
   */
  pages: Record<string, Text>;
}

/**
 * `Partial` lets a language have no entry: no rows are then seeded for it, and the joins yield
 * null and so English. Loan type titles need to differ from one another across languages too,
 * because `offeredLoanType` looks up a translated title without knowing its language.
 */
export const CATALOGUE_TEXTS: Partial<Record<Language, Texts>> = {
  hi: {
    banners: {
      apply: {
        title: 'मिनटों में आवेदन करें',
        description: 'अपने मोबाइल नंबर से साइन इन करें और सीधे अपने फ़ोन से लोन के लिए आवेदन करें।',
      },
      track: {
        title: 'हर कदम की जानकारी',
        description: 'दस्तावेज़ों से लेकर अनुबंध तक, आपका आवेदन कहाँ तक पहुँचा है, यह आप उसी समय देख सकते हैं।',
      },
      receive: {
        title: 'पैसे सीधे आपके खाते में',
        description: 'अनुबंध पर हस्ताक्षर करते ही लोन की राशि सीधे आपके बैंक खाते में भेज दी जाती है।',
      },
    },
    loanTypes: {
      'Instant Loan': { title: 'इंस्टेंट लोन', description: 'कुछ ही घंटों में पैसे आपके खाते में' },
      'Personal Loan': {
        title: 'पर्सनल लोन',
        description: 'शादी, यात्रा और परिवार की ज़रूरतों के लिए',
      },
      'Business Loan': {
        title: 'बिज़नेस लोन',
        description: 'अपना कारोबार बढ़ाने के लिए कार्यशील पूँजी',
      },
      'Student Loan': {
        title: 'स्टूडेंट लोन',
        description: 'पढ़ाई के दौरान फ़ीस, किताबें और रहने का खर्च',
      },
      'Car Loan': { title: 'कार लोन', description: 'अपनी नई या पुरानी कार घर लाएँ' },
      'Bike Loan': { title: 'बाइक लोन', description: 'दोपहिया वाहनों पर आसान EMI' },
    },
    pages: {
      privacy: {
        title: 'गोपनीयता नीति',
        description: [
          'Tavelo आपकी गोपनीयता का सम्मान करता है। यह नीति बताती है कि Tavelo ऐप इस्तेमाल करते समय हम कौन-सी जानकारी लेते हैं और क्यों।',
          'हम क्या लेते हैं: आपका मोबाइल नंबर; लोन आवेदन में दी गई आपकी निजी जानकारी (नाम, जन्म तिथि, लिंग, ई-मेल, वैवाहिक स्थिति, रोज़गार, PAN या आधार नंबर); आपके काम की जानकारी; आपकी सेल्फ़ी और आपके पहचान दस्तावेज़ों की तस्वीरें जो आप अपलोड करते हैं; आपके बैंक खाते का विवरण; और शुल्क भुगतानों के UPI रेफ़रेंस नंबर।',
          'हम यह क्यों लेते हैं: आपकी पहचान की पुष्टि करने, आपके लोन आवेदन को जाँचने और आगे बढ़ाने, लोन की राशि आपके खाते में भेजने, भारतीय कानून के तहत अपने दायित्व (KYC नियमों सहित) पूरे करने, और आपको आपके लोन के बारे में संदेश भेजने के लिए।',
          'इसे कौन देखता है: आवेदनों की जाँच करने वाले हमारे कर्मचारी, और वे क्रेडिट ब्यूरो और साझेदार जिनकी लोन प्रक्रिया में ज़रूरत होती है। हम आपका डेटा कभी नहीं बेचते।',
          'हम इसे कैसे सुरक्षित रखते हैं: वन-टाइम पासवर्ड और साइन-इन टोकन केवल बदले हुए (हैश किए गए) रूप में रखे जाते हैं; आपके दस्तावेज़ों की तस्वीरें किसी सार्वजनिक फ़ोल्डर से बाहर रखी जाती हैं और केवल हमारे सत्यापन कर्मचारी ही उन्हें देखते हैं।',
          'आपके अधिकार: आप अपना डेटा देखने, सुधारने या हटाने के लिए कह सकते हैं, उन रिकॉर्ड को छोड़कर जिन्हें कानून के अनुसार हमें रखना ज़रूरी है। संपर्क पेज के ज़रिए हमें लिखें।',
        ].join('\n\n'),
      },
      terms: {
        title: 'नियम और शर्तें',
        description: [
          'ये शर्तें Tavelo ऐप के आपके इस्तेमाल पर लागू होती हैं। साइन इन करके आप इन्हें स्वीकार करते हैं।',
          '1. पात्रता। आपका भारत का निवासी होना, 18 वर्ष या उससे अधिक उम्र का होना, और आपके पास एक मान्य मोबाइल नंबर, PAN या आधार, और अपने नाम पर बैंक खाता होना ज़रूरी है।',
          '2. आवेदन। आपके द्वारा दी गई जानकारी सही और पूरी होनी चाहिए। हम और दस्तावेज़ माँग सकते हैं, और आपकी माँगी गई राशि से कम राशि स्वीकृत कर सकते हैं या आवेदन अस्वीकार कर सकते हैं।',
          '3. लोन की शर्तें। स्वीकृत लोन की राशि, अवधि, ब्याज दर, EMI, शुल्क और आपके खाते में आने वाली राशि ऐप में और लोन अनुबंध में दिखाई जाती है, जिस पर आप वन-टाइम पासवर्ड से हस्ताक्षर करते हैं। अनुबंध और इन शर्तों में कोई अंतर हो, तो अनुबंध की बात मान्य होगी।',
          '4. शुल्क। प्रोसेसिंग शुल्क, दस्तावेज़ शुल्क और प्री-EMI लोन की राशि में से काट लिए जाते हैं; बीमा शुल्क लोन की राशि भेजे जाने से पहले UPI से चुकाया जाता है। लोन की राशि भेजे जाने के बाद शुल्क वापस नहीं होते।',
          '5. भुगतान। EMI हर महीने की 5 तारीख को देय होती है। देर से भुगतान पर शुल्क लग सकता है और इसकी जानकारी क्रेडिट ब्यूरो को दी जाती है।',
          '6. संदेश। आप अपने आवेदन के बारे में SMS, ई-मेल और ऐप में संदेश पाने के लिए सहमत हैं।',
          '7. बदलाव। हम इन शर्तों को बदल सकते हैं; इनका मौजूदा रूप हमेशा ऐप में उपलब्ध रहता है।',
        ].join('\n\n'),
      },
      about: {
        title: 'हमारे बारे में',
        description:
          'Tavelo लोन लेना आसान बनाता है: अपने फ़ोन से आवेदन करें, अपने आवेदन का हर कदम देखें, और पैसे सीधे अपने बैंक खाते में पाएँ। ₹ 5,000 से ₹ 10 लाख तक के इंस्टेंट, पर्सनल, बिज़नेस, स्टूडेंट, कार और बाइक लोन।',
      },
      contact: {
        title: 'संपर्क करें',
        description: [
          'हम सोमवार से शनिवार, सुबह 9:30 से शाम 6:30 बजे (IST) तक आपकी मदद के लिए मौजूद हैं।',
          'ई-मेल: support@tavelo.example',
          'फ़ोन: 1800 000 0000 (टोल फ़्री)',
          'हमें लिखते समय कृपया अपना रजिस्टर्ड मोबाइल नंबर और अपना लोन नंबर बताएँ, लेकिन अपना OTP कभी नहीं: Tavelo के कर्मचारी आपसे OTP कभी नहीं माँगेंगे।',
        ].join('\n\n'),
      },
    },
  },
};

/** The kinds of catalogue rows that have texts by language, as `catalogue_texts.kind` names them. */
export const KINDS = { banners: 'banner', loanTypes: 'loan_type', pages: 'page' } as const;

/** Adds the texts that are missing; a text already stored (a staff edit) stays. */
export function seedCatalogueTexts(sql: Statements): void {
  // The language key is stored as it stands and later compared with the language a query binds, so
  // `hi` here serves requests for `hi`.
  for (const [language, texts] of Object.entries(CATALOGUE_TEXTS)) {
    // `Object.keys` gives plain strings, hence the cast. The loop follows `KINDS`, not the texts:
    // a group missing from `KINDS` is never stored, and a key of `KINDS` missing from the texts
    // would make `Object.entries` throw.
    for (const group of Object.keys(KINDS) as (keyof Texts)[]) {
      // For `hi` this makes 3 banners, 6 loan types and 4 pages, so 13 inserts.
      for (const [item, text] of Object.entries(texts[group])) {
        // `OR IGNORE` skips a row that would break a uniqueness constraint, which is what lets
        // seeding be repeated. New wording for an item already stored therefore doesn't reach that
        // database. The values follow the column order: the first banner is stored as `banner`,
        // `apply`, `hi`, then its title and description.
        sql.run(
          'INSERT OR IGNORE INTO catalogue_texts (kind, item, language, title, description) VALUES (?, ?, ?, ?, ?)',
          KINDS[group],
          item,
          language,
          text.title,
          text.description,
        );
      }
    }
  }
}
