// The work screen's payment notice: the latest new notice of a business's payment, held until the
// driver confirms it or leaves it for later. Other kinds of notices are ignored.
import { useCallback, useState } from 'react';
import type { PaymentNotice } from './PaymentNoticeDialog';
import { useDriverNotifications, type DriverNotice } from './useDriverNotifications';

export const PAYMENT_NOTICE_TYPE = 'payment_pending_confirmation';

export function usePaymentNotice(uid: string | null) {
  const [notice, setNotice] = useState<PaymentNotice | null>(null);
  const onNotification = useCallback((n: DriverNotice) => {
    console.log('[ConductorApp] 🔔 Notificación de pago recibida:', n.id);
    if (n.type !== PAYMENT_NOTICE_TYPE) return;
    setNotice({ id: n.id, businessName: n.businessName, amount: n.amount, paymentId: n.paymentId, message: n.message });
  }, []);
  useDriverNotifications(uid, onNotification);
  return { notice, close: () => setNotice(null) };
}
