import type { AlertButton } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (alerts: PendingAlert[]) => void;

let alerts: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(alerts);
}

/** Alerts waiting to be answered, oldest first; the browser shows the oldest. */
export const alertQueue = {
  push(title: string, message: string | undefined, buttons: AlertButton[]): void {
    alerts = [...alerts, { id: nextId++, title, message, buttons }];
    emit();
  },
  answer(id: number): void {
    alerts = alerts.filter((alert) => alert.id !== id);
    emit();
  },
  current: (): PendingAlert[] => alerts,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
