/**
 * The Hindi text of every message the API answers, keyed by its English text.
 *
 * A message built from parts is one entry with placeholders, so that it is translated as a
 * whole sentence, parts included:
 *
 * - `{label}`: the name of a field, one of `LABELS` (its first letter in either case); the
 *   Hindi text takes its Hindi form, or with `{label.noun}` the bare noun (अपना नाम → नाम);
 * - `{n}`: a whole number; `{amount}`: a rupee amount ("₹ 1,00,000"); `{size}`: a size
 *   ("5 MB"); `{text}`: any text, kept as it is (field names, values the client sent);
 * - `{message}`: another message of this catalogue, translated in turn.
 *
 * A placeholder kind may carry a number to appear twice (`{n}`, `{n2}`). Numbers and amounts
 * keep their digits and Indian grouping.
 */

export interface Label {
  /** As the validators write it, e.g. "your name". */
  en: string;
  /** The Hindi phrase in the same role, e.g. "अपना नाम". */
  hi: string;
  /** The bare noun, for sentences that name the field without "your" (default: `hi`). */
  noun?: string;
}

/** The field names that validation messages are built with. */
export const LABELS: Label[] = [
  // The borrower's own details
  { en: 'your name', hi: 'अपना नाम', noun: 'नाम' },
  { en: 'your email address', hi: 'अपना ईमेल पता', noun: 'ईमेल पता' },
  { en: 'your date of birth', hi: 'अपनी जन्म तिथि', noun: 'जन्म तिथि' },
  { en: 'your gender', hi: 'अपना लिंग', noun: 'लिंग' },
  { en: 'your marital status', hi: 'अपनी वैवाहिक स्थिति', noun: 'वैवाहिक स्थिति' },
  { en: 'your employment type', hi: 'अपना रोज़गार का प्रकार', noun: 'रोज़गार का प्रकार' },
  { en: 'your designation', hi: 'अपना पद', noun: 'पद' },
  { en: 'your monthly income', hi: 'अपनी मासिक आय', noun: 'मासिक आय' },
  // The application and the loan
  { en: 'the required loan amount', hi: 'आवश्यक लोन राशि' },
  { en: 'the loan amount', hi: 'लोन राशि' },
  { en: 'the business type', hi: 'व्यवसाय का प्रकार' },
  { en: 'the company / business name', hi: 'कंपनी / व्यवसाय का नाम' },
  { en: 'the manufacturing date', hi: 'निर्माण तिथि' },
  { en: 'the yearly turnover', hi: 'वार्षिक टर्नओवर' },
  { en: 'the bank name', hi: 'बैंक का नाम' },
  { en: 'account holder name', hi: 'खाताधारक का नाम' },
  { en: 'the payment date', hi: 'भुगतान की तिथि' },
  { en: 'the agreement consent', hi: 'अनुबंध की सहमति' },
  // Ids in paths and bodies
  { en: 'loan id', hi: 'लोन ID' },
  { en: 'user id', hi: 'उपयोगकर्ता ID' },
  { en: 'notification id', hi: 'सूचना ID' },
  // Uploaded files
  { en: 'The mark sheet', hi: 'मार्कशीट' },
  { en: 'The selfie', hi: 'सेल्फ़ी' },
  { en: 'A document picture', hi: 'दस्तावेज़ की फ़ोटो' },
  { en: 'The bank statement', hi: 'बैंक स्टेटमेंट' },
];

export const MESSAGES: Record<string, string> = {
  // --- Answers of the transport: unreadable or refused requests ---
  'The request could not be read': 'अनुरोध पढ़ा नहीं जा सका',
  'Not allowed': 'इसकी अनुमति नहीं है',
  'Not found': 'नहीं मिला',
  'Method not allowed': 'यह अनुरोध-विधि (method) अनुमत नहीं है',
  'The request is not acceptable': 'यह अनुरोध स्वीकार्य नहीं है',
  'The request took too long': 'अनुरोध में बहुत ज़्यादा समय लगा',
  'The request is too large': 'अनुरोध बहुत बड़ा है',
  'The address is too long': 'पता बहुत लंबा है',
  'Unsupported content type': 'इस कंटेंट टाइप का समर्थन नहीं है',
  'The request headers are too large': 'अनुरोध के हेडर बहुत बड़े हैं',
  'The request body is not valid JSON': 'अनुरोध की सामग्री सही JSON नहीं है',
  'Unsupported content type: send JSON or a multipart form':
    'इस कंटेंट टाइप का समर्थन नहीं है: JSON या मल्टीपार्ट फ़ॉर्म भेजें',
  'Expected a multipart form': 'मल्टीपार्ट फ़ॉर्म अपेक्षित था',
  'The request could not be handled': 'अनुरोध पूरा नहीं किया जा सका',
  'Something went wrong on our side. Please try again.':
    'हमारी ओर से कुछ गलत हो गया। कृपया फिर से कोशिश करें।',
  Unauthorized: 'अनधिकृत अनुरोध। कृपया फिर से लॉग इन करें',
  'Too many requests. Please try again in {n} second':
    'बहुत ज़्यादा अनुरोध। कृपया {n} सेकंड बाद फिर से कोशिश करें',
  'Too many requests. Please try again in {n} seconds':
    'बहुत ज़्यादा अनुरोध। कृपया {n} सेकंड बाद फिर से कोशिश करें',

  // --- Sign-in and OTPs ---
  'Tavelo server is running': 'Tavelo सर्वर चल रहा है',
  'OTP sent successfully': 'OTP सफलतापूर्वक भेजा गया',
  'OTP already sent. Please use the code sent moments ago':
    'OTP पहले ही भेजा जा चुका है। कृपया कुछ देर पहले भेजा गया कोड इस्तेमाल करें',
  'OTP verified successfully': 'OTP सफलतापूर्वक सत्यापित हो गया',
  'OTP verified successfully. Your credit report check is complete':
    'OTP सफलतापूर्वक सत्यापित हो गया। आपकी क्रेडिट रिपोर्ट की जाँच पूरी हो गई है',
  'This OTP is no longer valid for this application': 'यह OTP अब इस आवेदन के लिए मान्य नहीं है',
  'This OTP is no longer valid for this agreement': 'यह OTP अब इस अनुबंध के लिए मान्य नहीं है',
  'Logged out successfully': 'आप सफलतापूर्वक लॉग आउट हो गए',
  'Please try again in {n} minute': 'कृपया {n} मिनट बाद फिर से कोशिश करें',
  'Please try again in {n} minutes': 'कृपया {n} मिनट बाद फिर से कोशिश करें',
  'Too many wrong attempts. {message}': 'बहुत बार गलत OTP डाला गया। {message}',
  'Too many OTP requests for this number. {message}':
    'इस नंबर के लिए बहुत बार OTP माँगा गया। {message}',
  'Too many wrong attempts. Please request a new OTP':
    'बहुत बार गलत OTP डाला गया। कृपया नया OTP मँगाएँ',
  'Please wait {n} seconds before requesting another OTP': 'दूसरा OTP माँगने से पहले कृपया {n} सेकंड रुकें',
  'We could not send the OTP right now. Please try again shortly':
    'हम अभी OTP नहीं भेज सके। कृपया थोड़ी देर में फिर से कोशिश करें',
  'This OTP has expired. Please request a new OTP':
    'इस OTP की समय-सीमा खत्म हो गई है। कृपया नया OTP मँगाएँ',
  'No OTP is pending for this number. Please request a new OTP':
    'इस नंबर के लिए कोई OTP लंबित नहीं है। कृपया नया OTP मँगाएँ',
  'Invalid OTP. {n} attempt left': 'गलत OTP। {n} कोशिश बाकी है',
  'Invalid OTP. {n} attempts left': 'गलत OTP। {n} कोशिशें बाकी हैं',

  // --- Catalogue, user and notifications ---
  Banners: 'बैनर',
  'Loan types': 'लोन के प्रकार',
  'Content pages': 'जानकारी वाले पेज',
  'User details': 'उपयोगकर्ता का विवरण',
  Profile: 'प्रोफ़ाइल',
  'Profile updated successfully': 'प्रोफ़ाइल सफलतापूर्वक अपडेट हो गई',
  'Nothing to update: send name, email, dob, gender or marital_status':
    'बदलने के लिए कुछ नहीं है: name, email, dob, gender या marital_status भेजें',
  'Please check your date of birth': 'कृपया अपनी जन्म तिथि जाँचें',
  Dashboard: 'डैशबोर्ड',
  'Active loans': 'चालू लोन',
  'Closed loans': 'बंद लोन',
  Notifications: 'सूचनाएँ',
  Notification: 'सूचना',
  'Notification not found': 'सूचना नहीं मिली',
  'User not found': 'उपयोगकर्ता नहीं मिला',
  'You can only access your own account': 'आप केवल अपना ही खाता देख सकते हैं',
  'File not found': 'फ़ाइल नहीं मिली',
  'Page not found': 'पेज नहीं मिला',

  // --- The application ---
  'You already have a loan application in progress. Please complete it before applying for another loan':
    'आपका एक लोन आवेदन पहले से चल रहा है। दूसरे लोन के लिए आवेदन करने से पहले कृपया उसे पूरा करें',
  'Please choose one of the loan types we offer': 'कृपया हमारे लोन के प्रकारों में से कोई एक चुनें',
  'The date of birth cannot be in the future': 'जन्म तिथि भविष्य की नहीं हो सकती',
  'You must be at least 18 years old to apply for a loan':
    'लोन के लिए आवेदन करने के लिए आपकी उम्र कम से कम 18 साल होनी चाहिए',
  'An OTP was sent to your registered mobile number moments ago. Please use it':
    'आपके रजिस्टर्ड मोबाइल नंबर पर कुछ देर पहले OTP भेजा गया था। कृपया उसी का इस्तेमाल करें',
  'OTP sent to your registered mobile number': 'आपके रजिस्टर्ड मोबाइल नंबर पर OTP भेज दिया गया है',
  'This application has already been reviewed and can no longer be changed':
    'इस आवेदन की जाँच हो चुकी है और अब इसे बदला नहीं जा सकता',
  'Please verify the OTP sent to your registered mobile number first':
    'कृपया पहले अपने रजिस्टर्ड मोबाइल नंबर पर भेजा गया OTP सत्यापित करें',
  'Please enter your work experience': 'कृपया अपना कार्य अनुभव दर्ज करें',
  'Please enter your work experience in years (0 to 60)':
    'कृपया अपना कार्य अनुभव सालों में दर्ज करें (0 से 60)',
  'The manufacturing date cannot be in the future': 'निर्माण तिथि भविष्य की नहीं हो सकती',
  'Please take a selfie to complete your application': 'आवेदन पूरा करने के लिए कृपया अपनी सेल्फ़ी लें',
  'Your loan application has been submitted successfully. We will review it and notify you shortly.':
    'आपका लोन आवेदन सफलतापूर्वक जमा हो गया है। हम जल्द ही इसकी जाँच करके आपको सूचित करेंगे।',

  // --- The loan: its state, amount and plan ---
  'Loan not found': 'लोन नहीं मिला',
  'Loan details': 'लोन का विवरण',
  'The loan application is not complete yet': 'लोन आवेदन अभी पूरा नहीं हुआ है',
  'Your loan application is under review': 'आपके लोन आवेदन की जाँच चल रही है',
  'This loan application was rejected': 'यह लोन आवेदन अस्वीकृत कर दिया गया था',
  'This loan is closed': 'यह लोन बंद हो चुका है',
  'Please select your loan amount and EMI plan first': 'कृपया पहले अपनी लोन राशि और EMI प्लान चुनें',
  'Please complete your document verification first': 'कृपया पहले अपना दस्तावेज़ सत्यापन पूरा करें',
  'Please add your bank details first': 'कृपया पहले अपने बैंक खाते का विवरण जोड़ें',
  'Your insurance payment is awaiting verification': 'आपके बीमा भुगतान के सत्यापन की प्रतीक्षा है',
  'Please pay the insurance fee first': 'कृपया पहले बीमा शुल्क का भुगतान करें',
  'Please review and sign the agreement first': 'कृपया पहले अनुबंध देखें और उस पर हस्ताक्षर करें',
  'Your loan is waiting for disbursement': 'आपका लोन वितरण की प्रतीक्षा में है',
  'Your loan has been disbursed': 'आपके लोन की राशि आपके खाते में भेज दी गई है',
  'Approved loan details': 'स्वीकृत लोन का विवरण',
  'EMI plans': 'EMI प्लान',
  'The loan amount cannot be changed after the agreement is signed':
    'अनुबंध पर हस्ताक्षर के बाद लोन राशि बदली नहीं जा सकती',
  'Please choose an EMI plan': 'कृपया कोई EMI प्लान चुनें',
  'Please choose one of the EMI plans ({text} months)': 'कृपया EMI प्लान में से कोई एक चुनें ({text} महीने)',
  'The loan amount must be more than the fees of {amount}':
    'लोन राशि {amount} के शुल्क से ज़्यादा होनी चाहिए',
  'Loan amount and EMI plan saved': 'लोन राशि और EMI प्लान सहेज लिए गए',

  // --- KYC documents ---
  'Your documents are already verified': 'आपके दस्तावेज़ पहले ही सत्यापित हो चुके हैं',
  'Please upload the pictures of your documents': 'कृपया अपने दस्तावेज़ों की फ़ोटो अपलोड करें',
  'Each document picture needs its type: got {n} types for {n2} pictures':
    'हर दस्तावेज़ की फ़ोटो के साथ उसका प्रकार ज़रूरी है: {n2} फ़ोटो के लिए {n} प्रकार मिले',
  'Unknown document type: {text}': 'अज्ञात दस्तावेज़ प्रकार: {text}',
  'The document {text} was sent twice': 'दस्तावेज़ {text} दो बार भेजा गया',
  'Please upload the front of your Aadhaar card': 'कृपया अपने आधार कार्ड के आगे के भाग की फ़ोटो अपलोड करें',
  'Please upload the back of your Aadhaar card': 'कृपया अपने आधार कार्ड के पीछे के भाग की फ़ोटो अपलोड करें',
  'Please upload your PAN card': 'कृपया अपना PAN कार्ड अपलोड करें',
  'Your documents have been uploaded successfully. Our verification team will review them shortly.':
    'आपके दस्तावेज़ सफलतापूर्वक अपलोड हो गए हैं। हमारी सत्यापन टीम जल्द ही उनकी जाँच करेगी।',

  // --- Bank details ---
  'Bank details cannot be changed after the disbursement':
    'राशि भेजे जाने के बाद बैंक खाते का विवरण बदला नहीं जा सकता',
  'Bank details cannot be changed after the agreement is signed':
    'अनुबंध पर हस्ताक्षर के बाद बैंक खाते का विवरण बदला नहीं जा सकता',
  'Bank details saved successfully': 'बैंक खाते का विवरण सफलतापूर्वक सहेज लिया गया',
  'Bank details updated successfully': 'बैंक खाते का विवरण सफलतापूर्वक अपडेट हो गया',

  // --- The insurance payment ---
  'No payment is due for this loan': 'इस लोन के लिए कोई भुगतान बाकी नहीं है',
  'Please enter the 12-digit UPI Reference Number (UTR)':
    'कृपया 12 अंकों का UPI रेफ़रेंस नंबर (UTR) दर्ज करें',
  'The payment date cannot be in the future': 'भुगतान की तिथि भविष्य की नहीं हो सकती',
  'The payment date cannot be before your loan was approved':
    'भुगतान की तिथि लोन स्वीकृत होने से पहले की नहीं हो सकती',
  'Your insurance payment is already verified': 'आपके बीमा भुगतान का सत्यापन पहले ही हो चुका है',
  'This payment is already submitted and awaiting verification':
    'यह भुगतान पहले ही जमा हो चुका है और उसके सत्यापन की प्रतीक्षा है',
  'Your earlier payment is awaiting verification. Please wait for it to be checked':
    'आपके पिछले भुगतान के सत्यापन की प्रतीक्षा है। कृपया उसकी जाँच होने तक इंतज़ार करें',
  'This UPI reference number has already been used': 'इस UPI रेफ़रेंस नंबर का इस्तेमाल पहले ही हो चुका है',
  'Your payment details have been submitted successfully. We will verify them shortly.':
    'आपके भुगतान का विवरण सफलतापूर्वक जमा हो गया है। हम जल्द ही उसका सत्यापन करेंगे।',

  // --- The agreement ---
  'Please accept the agreement to continue': 'जारी रखने के लिए कृपया अनुबंध स्वीकार करें',
  'This loan has no agreement to sign': 'इस लोन में हस्ताक्षर के लिए कोई अनुबंध नहीं है',
  'The agreement is already signed': 'अनुबंध पर पहले ही हस्ताक्षर हो चुके हैं',
  'The terms of your loan have changed. Please review the agreement again.':
    'आपके लोन की शर्तें बदल गई हैं। कृपया अनुबंध फिर से देखें।',
  'An OTP was sent to your registered mobile number moments ago. Please use it to sign the agreement':
    'आपके रजिस्टर्ड मोबाइल नंबर पर कुछ देर पहले OTP भेजा गया था। अनुबंध पर हस्ताक्षर के लिए कृपया उसी का इस्तेमाल करें',
  'OTP sent to your registered mobile number to sign the agreement':
    'अनुबंध पर हस्ताक्षर के लिए आपके रजिस्टर्ड मोबाइल नंबर पर OTP भेज दिया गया है',
  'Agreement signed successfully': 'अनुबंध पर सफलतापूर्वक हस्ताक्षर हो गए',
  'This loan has no agreement yet': 'इस लोन का अभी कोई अनुबंध नहीं है',
  'This agreement address has expired or is not valid. Please open the agreement again from the app':
    'अनुबंध का यह पता पुराना हो गया है या सही नहीं है। कृपया ऐप से अनुबंध फिर से खोलें',
  // The page a browser gets for such an address (the web side, by Accept-Language).
  'Link expired': 'लिंक की समय-सीमा खत्म हो गई',
  'This link has expired. Please open the agreement again from the app.':
    'इस लिंक की समय-सीमा खत्म हो गई है। कृपया ऐप से अनुबंध फिर से खोलें।',

  // --- Uploads ---
  'The request is too large: the limit is {size}': 'अनुरोध बहुत बड़ा है: सीमा {size} है',
  'A file is too large: the limit is {size}': 'एक फ़ाइल बहुत बड़ी है: सीमा {size} है',
  '{label} is too large: the limit is {size}': '{label} का आकार बहुत बड़ा है: सीमा {size} है',
  '{label} must be a {text} file': '{label} की फ़ाइल {text} होनी चाहिए',
  '{label} is empty': '{label} की फ़ाइल खाली है',
  'Please send only one file for {label}': 'कृपया {label} की सिर्फ़ एक फ़ाइल भेजें',
  'Too many files for {label}': '{label} के लिए बहुत ज़्यादा फ़ाइलें भेजी गईं',
  'Too many files in one request': 'एक अनुरोध में बहुत ज़्यादा फ़ाइलें हैं',
  'Too many fields in one request': 'एक अनुरोध में बहुत ज़्यादा फ़ील्ड हैं',
  'The field {text} is too long': 'फ़ील्ड {text} बहुत लंबा है',
  'Unexpected file in the field {text}': 'फ़ील्ड {text} में फ़ाइल अपेक्षित नहीं थी',
  'A field name is not allowed': 'एक फ़ील्ड के नाम की अनुमति नहीं है',
  'The upload was interrupted; please try again': 'अपलोड बीच में रुक गया; कृपया फिर से कोशिश करें',
  'The form could not be read; please try again': 'फ़ॉर्म पढ़ा नहीं जा सका; कृपया फिर से कोशिश करें',

  // --- Checks of the fields ---
  'The field {text} must be text': 'फ़ील्ड {text} टेक्स्ट होना चाहिए',
  'Please enter {label}': 'कृपया {label} दर्ज करें',
  'Please select {label}': 'कृपया {label} चुनें',
  'Please select a valid {label} ({text})': 'कृपया सही {label.noun} चुनें ({text})',
  '{label} must be at most {n} characters': '{label.noun} में अधिकतम {n} अक्षर हो सकते हैं',
  '{label} contains characters that are not allowed': '{label.noun} में ऐसे अक्षर हैं जिनकी अनुमति नहीं है',
  'Please enter {label} using letters, spaces, dots, hyphens and apostrophes only':
    "कृपया {label} केवल अक्षरों, स्पेस, बिंदु (.), हाइफ़न (-) और अपॉस्ट्रॉफ़ी (') से दर्ज करें",
  "Please enter {label} using letters, digits, spaces and . , & ' ( ) / + - only":
    "कृपया {label} केवल अक्षरों, अंकों, स्पेस और . , & ' ( ) / + - से दर्ज करें",
  '{label} contains characters we cannot print on your loan documents. Please write it in English letters or in the Devanagari, Bengali, Gurmukhi, Gujarati, Odia, Tamil, Telugu, Kannada, Malayalam or Urdu script':
    '{label.noun}: इसके कुछ अक्षर हम आपके लोन के दस्तावेज़ों पर नहीं छाप सकते। कृपया इसे अंग्रेज़ी अक्षरों में या देवनागरी, बांग्ला, गुरमुखी, गुजराती, ओड़िया, तमिल, तेलुगु, कन्नड़, मलयालम या उर्दू लिपि में लिखें',
  'Please enter {label} as an amount in rupees': 'कृपया {label} रुपये में दर्ज करें',
  '{label} must be between {amount} and {amount2}':
    'कृपया {amount} से {amount2} के बीच {label} दर्ज करें',
  'Please enter {label} as a date in the form YYYY-MM-DD': 'कृपया {label} YYYY-MM-DD के रूप में दर्ज करें',
  '{label} must be yes or no': '{label.noun} के लिए हाँ (yes) या नहीं (no) भेजें',
  'The {label} is missing': '{label.noun} मौजूद नहीं है',
  'Invalid {label}': '{label.noun} सही नहीं है',
  'Please enter a valid 10-digit mobile number': 'कृपया सही 10 अंकों का मोबाइल नंबर दर्ज करें',
  'Please enter the 6-digit OTP': 'कृपया 6 अंकों का OTP दर्ज करें',
  'Please enter your PAN number': 'कृपया अपना PAN नंबर दर्ज करें',
  'Please enter a valid PAN number (for example ABCDE1234F)':
    'कृपया सही PAN नंबर दर्ज करें (उदाहरण: ABCDE1234F)',
  'Please enter your 12-digit Aadhaar number': 'कृपया अपना 12 अंकों का आधार नंबर दर्ज करें',
  'Please enter a valid 12-digit Aadhaar number': 'कृपया सही 12 अंकों का आधार नंबर दर्ज करें',
  'Please enter the IFSC code': 'कृपया IFSC कोड दर्ज करें',
  'Please enter a valid IFSC code (4 letters, a zero, then 6 letters or digits)':
    'कृपया सही IFSC कोड दर्ज करें (4 अक्षर, फिर शून्य, फिर 6 अक्षर या अंक)',
  'Please send the account number as text so that every digit is kept':
    'कृपया खाता संख्या टेक्स्ट के रूप में भेजें ताकि हर अंक सुरक्षित रहे',
  'Please enter the account number': 'कृपया खाता संख्या दर्ज करें',
  'Please enter a valid account number (9 to 18 digits)': 'कृपया सही खाता संख्या दर्ज करें (9 से 18 अंक)',
  'Please enter your email address': 'कृपया अपना ईमेल पता दर्ज करें',
  'Please enter a valid email address': 'कृपया सही ईमेल पता दर्ज करें',
};
