// "Mi Billetera": the driver's balance (red below zero), the newest movements, and the recharge
// request. The withdrawal stays closed ("Próximamente").
import { ArrowDownCircle, ArrowUpCircle, Wallet } from 'lucide-react';
import { useState } from 'react';
import type { DriverAccountRecord } from './accountRecord';
import { formatCurrencyCOP } from '../shell/shared/format';
import { DriverTransactions } from './DriverTransactions';
import { RechargeRequestModal } from './RechargeRequestModal';

export interface DriverWalletProps {
  userData: DriverAccountRecord | null;
  walletBalance: number;
}

export function DriverWallet({ userData, walletBalance }: DriverWalletProps) {
  const [rechargeOpen, setRechargeOpen] = useState(false);
  return (
    <div className="flex flex-col gap-5 p-5" data-testid="driver-wallet">
      <div className="flex flex-col items-center rounded-3xl bg-gray-900 px-6 py-8 text-white shadow-lg">
        <Wallet className="h-9 w-9 text-teal-300" aria-hidden="true" />
        <p className="mt-2 text-lg font-bold">Billetera Global</p>
        <p className="text-sm text-gray-300">Saldo disponible</p>
        <p
          className={`mt-2 text-4xl font-extrabold tracking-tight ${walletBalance < 0 ? 'text-red-400' : ''}`}
          data-testid="driver-wallet-balance"
          data-negative={walletBalance < 0 ? 'true' : 'false'}
        >
          {formatCurrencyCOP(walletBalance)}
        </p>
      </div>
      <div className="flex gap-3">
        <button
          type="button"
          onClick={() => setRechargeOpen(true)}
          className="flex flex-1 flex-col items-center gap-1 rounded-2xl bg-teal-600 py-4 font-bold text-white shadow hover:bg-teal-700"
        >
          <ArrowUpCircle className="h-6 w-6" aria-hidden="true" />
          Recargar
        </button>
        <button
          type="button"
          disabled
          className="flex flex-1 cursor-not-allowed flex-col items-center gap-1 rounded-2xl bg-gray-100 py-4 font-bold text-gray-400"
        >
          <ArrowDownCircle className="h-6 w-6" aria-hidden="true" />
          Retirar
          <span className="text-xs font-medium">Próximamente</span>
        </button>
      </div>
      <section>
        <h3 className="mb-2 text-sm font-bold tracking-wide text-gray-500 uppercase">Últimos Movimientos</h3>
        <div className="max-h-[280px] overflow-y-auto rounded-2xl bg-white px-4 shadow-sm">
          <DriverTransactions />
        </div>
      </section>
      {rechargeOpen && <RechargeRequestModal userData={userData} onClose={() => setRechargeOpen(false)} />}
    </div>
  );
}
