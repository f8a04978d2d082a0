import type { Texts } from '../shape';
import type { home as en } from '../en/home';

/** Tamil texts of the home area. */
export const home: Texts<typeof en> = {
  main: {
    greeting: 'காலை வணக்கம்',
    welcomeBack: 'மீண்டும் வருக, {{name}}',
    defaultName: 'பயனர்',
    bannerTitle: 'உடனடிக் கடன்\n10 லட்சம் வரை',
    bannerText:
      'சில நிமிடங்களில் விண்ணப்பிக்கவும், முன்னேற்றத்தைக் கண்காணிக்கவும்,\nஒவ்வொரு படியிலும் தகவல்களைப் பெறவும்.',
    getInstantLoan: 'உடனடிக் கடன் பெறுங்கள்',
    completeProcess: 'உங்கள் செயல்முறையை முடிக்கவும்',
    viewLoan: 'உங்கள் கடனைப் பார்க்கவும்',
    loanTypesFailed: 'கடன் வகைகளை ஏற்ற முடியவில்லை.',
    activeLoanFailed: 'உங்கள் கடன்களைச் சரிபார்க்க முடியவில்லை. மீண்டும் முயலவும்.',
    loanTypeFallback: 'கடன் வகை',
  },
  applications: {
    title: 'விண்ணப்பம்',
    activeTab: 'நடப்புக் கடன்கள்',
    closedTab: 'முடிந்த கடன்கள்',
    completeProcess: 'உங்கள் செயல்முறையை முடிக்கவும்',
    finalDetails: 'இறுதிக் கடன் விவரங்கள்',
    myLoan: 'என் கடன்',
    notApproved: 'கடன் இன்னும் அங்கீகரிக்கப்படவில்லை',
    viewDetails: 'விவரங்களைப் பார்',
    emptyTitle: 'கடன் விண்ணப்பங்கள் எதுவும் இல்லை',
    emptyText: 'இந்தப் பிரிவில் இன்னும் உங்களுக்குக் கடன் விண்ணப்பங்கள் எதுவும் இல்லை.',
    failed: 'உங்கள் கடன்களை ஏற்ற முடியவில்லை. மீண்டும் முயலவும்.',
    statusLabel: 'நிலை: {{status}}',
    status: {
      pending: 'நிலுவையில் உள்ளது',
      approved: 'அங்கீகரிக்கப்பட்டது',
      rejected: 'நிராகரிக்கப்பட்டது',
      reopen: 'மீண்டும் திறக்கப்பட்டது',
    },
  },
  notifications: {
    emptyTitle: 'அறிவிப்புகள் இல்லை',
    emptyText: 'உங்களுக்கு இன்னும் அறிவிப்புகள் எதுவும் இல்லை.',
    failed: 'உங்கள் அறிவிப்புகளை ஏற்ற முடியவில்லை. மீண்டும் முயலவும்.',
    detailFailed: 'இந்த அறிவிப்பை ஏற்ற முடியவில்லை. மீண்டும் முயலவும்.',
    fallbackLabel: 'அறிவிப்பு',
  },
};
