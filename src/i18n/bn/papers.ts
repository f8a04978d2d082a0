import type { Texts } from '../shape';
import type { papers as en } from '../en/papers';

/** Bengali texts of the papers area: a loan's documents, its statement and the lender named. */
export const papers: Texts<typeof en> = {
  documents: {
    title: 'নথিপত্র',
    loadFailed: 'এই লোনের নথিপত্র লোড করা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
    empty: 'এই লোনের এখনও কোনো নথি নেই। লোন যত এগোবে, নথিগুলি এখানে দেখা যাবে।',
    heading: 'এই লোনের নথিপত্র',
    kinds: {
      key_facts: 'মূল তথ্য বিবরণী (KFS)',
      agreement: 'লোন চুক্তি',
      sanction_letter: 'অনুমোদন পত্র',
      statement: 'স্টেটমেন্ট',
      receipt: 'পেমেন্টের রসিদ',
      no_dues_certificate: 'নো ডিউজ সার্টিফিকেট',
    },
    dated: 'তারিখ {{date}}',
    pdf: 'PDF',
    openFailed: 'এই নথিটি খোলা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
    gone: 'এই নথিটি আর পাওয়া যাচ্ছে না। তালিকা রিফ্রেশ করতে নিচে টানুন।',
    open: 'নথিপত্র',
    openHint: 'এই লোনের নথিপত্র',
  },
  statement: {
    heading: 'স্টেটমেন্ট',
    note: 'আপনার বেছে নেওয়া দিনগুলির অ্যাকাউন্টের একটি PDF: লোন বিতরণ, যে কিস্তিগুলির তারিখ পড়েছে, আপনার পেমেন্ট ও যেকোনো চার্জ, আর প্রতিটির পরে বাকি টাকা।',
    from: 'থেকে',
    to: 'পর্যন্ত',
    pick: 'একটি তারিখ বেছে নিন',
    get: 'স্টেটমেন্ট নিন',
    needDates: 'অনুগ্রহ করে দুটি তারিখই বেছে নিন।',
    order: 'শুরুর তারিখ শেষের তারিখের আগে বা একই দিনে হতে হবে।',
    failed: 'স্টেটমেন্ট তৈরি করা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
  },
  lender: {
    note: 'ঋণদাতা: {{name}} ({{registration}}) · অ্যাপ: {{operator}}',
  },
};
