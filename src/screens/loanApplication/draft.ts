import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import type { Id } from '../../services/types';
import type { ApplicationForm } from './form';

/** What the application has gathered so far, shared by the form's step screens. */
export type ApplicationDraft = {
  form: ApplicationForm;
  /** The loan the personal details created, and the number its credit-report OTP went to. */
  loanId: Id | null;
  mobile: string;
  /** The loan whose credit-report OTP was accepted: a used code is never sent a second time. */
  verifiedLoan: Id | null;
};

type Drafts = { entries: Map<string, ApplicationDraft>; listeners: Set<() => void> };

// Kept in memory only, beside the app's store (one app, one set of drafts): the answers hold
// the borrower's PAN and Aadhaar, which are not written to the device. A draft lives until the
// application is sent or the app closes.
const draftsByStore = new WeakMap<object, Drafts>();

function draftsOf(store: object): Drafts {
  let drafts = draftsByStore.get(store);
  if (!drafts) {
    drafts = { entries: new Map(), listeners: new Set() };
    draftsByStore.set(store, drafts);
  }
  return drafts;
}

export type DraftHandle = {
  draft: ApplicationDraft;
  update: (change: (draft: ApplicationDraft) => ApplicationDraft) => void;
  /** The draft as it is now (undefined once dropped), for callbacks that run later. */
  peek: () => ApplicationDraft | undefined;
  /** Forgets the draft (the application was sent). */
  drop: () => void;
};

/**
 * The draft under `key`, started from `initial` when there is none. Every screen that shows the
 * same draft sees each change.
 */
export function useDraft(key: string, initial: () => ApplicationDraft): DraftHandle {
  const drafts = draftsOf(useStore());
  // Shown until the first change stores it; made once per key.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const blank = useMemo(() => initial(), [key]);
  const subscribe = useCallback(
    (listener: () => void) => {
      drafts.listeners.add(listener);
      return () => {
        drafts.listeners.delete(listener);
      };
    },
    [drafts],
  );
  const read = useCallback(() => drafts.entries.get(key) ?? blank, [drafts, key, blank]);
  const draft = useSyncExternalStore(subscribe, read, read);
  const notify = useCallback(() => drafts.listeners.forEach((listener) => listener()), [drafts]);
  const update = useCallback(
    (change: (draft: ApplicationDraft) => ApplicationDraft) => {
      drafts.entries.set(key, change(read()));
      notify();
    },
    [drafts, key, notify, read],
  );
  const peek = useCallback(() => drafts.entries.get(key), [drafts, key]);
  const drop = useCallback(() => {
    if (drafts.entries.delete(key)) notify();
  }, [drafts, key, notify]);
  return { draft, update, peek, drop };
}
