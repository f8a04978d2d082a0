import type { Texts } from '../shape';
import type { papers as en } from '../en/papers';

/** Hindi texts of the papers area. */
export const papers: Texts<typeof en> = {
  documents: {
    title: 'दस्तावेज़',
    loadFailed: 'हम इस लोन के दस्तावेज़ लोड नहीं कर सके। कृपया फिर से कोशिश करें।',
    empty: 'इस लोन का अभी कोई दस्तावेज़ नहीं है। लोन आगे बढ़ने पर वे यहाँ दिखेंगे।',
    heading: 'इस लोन के कागज़ात',
    kinds: {
      key_facts: 'मुख्य तथ्य विवरण',
      agreement: 'लोन अनुबंध',
      sanction_letter: 'स्वीकृति पत्र',
      statement: 'विवरण',
      receipt: 'भुगतान रसीद',
      no_dues_certificate: 'नो ड्यूज़ सर्टिफ़िकेट',
    },
    dated: 'दिनांक {{date}}',
    pdf: 'PDF',
    openFailed: 'हम यह दस्तावेज़ नहीं खोल सके। कृपया फिर से कोशिश करें।',
    gone: 'यह दस्तावेज़ अब उपलब्ध नहीं है। सूची ताज़ा करने के लिए नीचे खींचें।',
    open: 'दस्तावेज़',
    openHint: 'इस लोन के दस्तावेज़',
  },
  statement: {
    heading: 'विवरण',
    note: 'आपके चुने हुए दिनों के खाते की PDF: वितरण, देय किस्तें, आपके भुगतान और कोई भी शुल्क, हर एक के बाद की बकाया राशि के साथ।',
    from: 'से',
    to: 'तक',
    pick: 'तारीख चुनें',
    get: 'विवरण प्राप्त करें',
    needDates: 'कृपया दोनों तारीखें चुनें।',
    order: 'शुरू की तारीख अंतिम तारीख से पहले या उसी दिन होनी चाहिए।',
    failed: 'हम विवरण नहीं बना सके। कृपया फिर से कोशिश करें।',
  },
  lender: {
    note: 'ऋणदाता: {{name}} ({{registration}}) · ऐप: {{operator}}',
  },
};
