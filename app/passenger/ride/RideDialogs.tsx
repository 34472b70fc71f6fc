// The ride screen's own dialogs: the trip error box, the insufficient-balance notice and the
// account notice for a pending or blocked account.
import { Clock, Lock, TriangleAlert, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { ACCOUNT_STATUS_TEXTS } from '../../shell/shared/accountStatus';
import { Dialog, buttonClass } from '../../shell/shared/ui';

function NoticeDialog({
  icon,
  title,
  children,
  onClose,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
  onClose: () => void;
}) {
  return (
    <Dialog label={title} onClose={onClose} className="text-center">
      <div className="mx-auto mb-3 flex h-14 w-14 items-center justify-center rounded-full bg-teal-50 text-teal-600">
        {icon}
      </div>
      <h2 className="text-lg font-bold text-gray-900">{title}</h2>
      <div className="mt-2 text-sm text-gray-600">{children}</div>
      <button type="button" onClick={onClose} className={`mt-5 ${buttonClass('primary')}`}>
        Entendido
      </button>
    </Dialog>
  );
}

export function InsufficientBalanceDialog({ onClose }: { onClose: () => void }) {
  return (
    <NoticeDialog icon={<Wallet className="h-7 w-7" aria-hidden="true" />} title="Saldo Insuficiente" onClose={onClose}>
      <p>
        No tienes saldo suficiente para este viaje. Por favor, <strong>recarga tu billetera</strong> o escoge{' '}
        <strong>pago en efectivo</strong>.
      </p>
    </NoticeDialog>
  );
}

export function AccountDialog({ kind, onClose }: { kind: 'pending' | 'blocked'; onClose: () => void }) {
  const text = ACCOUNT_STATUS_TEXTS[kind];
  const icon =
    kind === 'pending' ? (
      <Clock className="h-7 w-7" aria-label="Pendiente" />
    ) : (
      <Lock className="h-7 w-7" aria-label="Bloqueada" />
    );
  return (
    <NoticeDialog icon={icon} title={text.title} onClose={onClose}>
      <p>{text.body}</p>
    </NoticeDialog>
  );
}

export function TripErrorBox({ error, onClose }: { error: string; onClose: () => void }) {
  return (
    <div
      className="absolute inset-x-4 top-24 z-50 rounded-2xl border border-red-200 bg-white p-4 shadow-xl"
      role="alert"
    >
      <div className="flex items-start gap-3">
        <TriangleAlert className="mt-0.5 h-5 w-5 shrink-0 text-red-600" aria-hidden="true" />
        <div className="min-w-0 flex-1">
          <p className="font-bold text-red-700">No se pudo pedir el KOVA</p>
          <p className="mt-1 break-words text-sm text-gray-700">{error}</p>
        </div>
      </div>
      <button
        type="button"
        onClick={onClose}
        className="mt-3 w-full rounded-xl bg-red-600 py-2 text-sm font-semibold text-white"
      >
        Cerrar mensaje
      </button>
    </div>
  );
}
