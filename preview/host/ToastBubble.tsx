import { useEffect, useState } from 'react';
import type { Toast } from '../events/events';

const TOAST_MS = 2000;

/** The host's last toast over the phone, for as long as Android shows a short one. */
export function ToastBubble({ toast }: { readonly toast: Toast | undefined }) {
  const [expired, setExpired] = useState<Toast | undefined>(undefined);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setExpired(toast), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast || toast === expired) return null;
  return (
    <div className="toast-bubble" role="status" aria-live="polite">
      {toast.text}
    </div>
  );
}
