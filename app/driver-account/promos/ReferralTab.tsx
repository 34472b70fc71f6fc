// "Programa Referidos": what the driver earned, the groups of five qualified referrals, the claim of
// the unpaid ones, the code to copy or send, and the registered colleagues with their trips.
import { formatCurrencyCOP } from '../../shell/shared/format';
import {
  GROUP_SIZE,
  QUALIFYING_TRIPS,
  qualifies,
  REFERRAL_LIMIT,
  referralFigures,
  type ReferralRow,
} from './promoFigures';
import { PromoIcon } from './PromoIcon';

export interface ReferralTabProps {
  code: string;
  referrals: readonly ReferralRow[];
  paidGroups: number;
  copied: boolean;
  claiming: boolean;
  onOpenRules(): void;
  onCopy(): void;
  onShare(): void;
  onClaim(): void;
}

const GROUP_TILES = [1, 2, 3] as const;

export function ReferralTab(props: ReferralTabProps) {
  const { code, referrals, copied, claiming } = props;
  const f = referralFigures(referrals, props.paidGroups);
  return (
    <div className="flex flex-col gap-4" data-testid="referral-tab">
      <section className="rounded-3xl bg-gray-900 p-5 text-white shadow-lg">
        <div className="flex items-center justify-between">
          <span className="flex items-center gap-1 rounded-full bg-amber-400/20 px-3 py-1 text-xs font-bold text-amber-300">
            <PromoIcon name="sparkles" className="h-3.5 w-3.5" />
            Promos & Recompensas
          </span>
          <button
            type="button"
            onClick={props.onOpenRules}
            className="flex items-center gap-1 text-xs font-semibold text-gray-300"
          >
            <PromoIcon name="info" className="h-4 w-4" />
            Términos
          </button>
        </div>
        <h2 className="mt-3 text-xl font-extrabold">Gana más con Quelvo 🛵</h2>
        <p className="mt-1 text-sm text-gray-300">
          Refiere colegas y completa retos semanales para recibir bonificaciones directas en efectivo.
        </p>
        <div className="mt-4 grid grid-cols-2 gap-3">
          <div className="rounded-2xl bg-white/10 p-3">
            <p className="text-[11px] text-gray-300">Recompensas Ganadas</p>
            <p className="text-lg font-extrabold text-amber-300" data-testid="referral-earned">
              {formatCurrencyCOP(f.earned)}
            </p>
            <p className="text-[11px] text-gray-300" data-testid="referral-goals">
              {`${f.groups} ${f.groups === 1 ? 'meta desbloqueada' : 'metas desbloqueadas'}`}
            </p>
          </div>
          <div className="rounded-2xl bg-white/10 p-3">
            <p className="text-[11px] text-gray-300">Total Referidos</p>
            <p className="text-lg font-extrabold" data-testid="referral-qualified">
              {f.qualified}
              <span className="text-xs font-semibold text-gray-400">/{REFERRAL_LIMIT}</span>
            </p>
            <p className="text-[11px] text-gray-300">
              {f.qualified >= QUALIFYING_TRIPS ? 'Meta cumplida (10 viajes c/u)' : `${f.qualified} calificados`}
            </p>
          </div>
        </div>
      </section>

      <section className="relative overflow-hidden rounded-3xl bg-gradient-to-br from-amber-400 to-orange-500 p-5 text-gray-900 shadow">
        <span className="rounded-full bg-white/40 px-3 py-1 text-[11px] font-bold">Exclusivo Conductor Referente</span>
        <p className="mt-3 text-2xl font-extrabold">
          Gana <span className="text-white">$20.000 COP</span> por cada 5 referidos
        </p>
        <p className="mt-1 pr-12 text-sm">
          Invita hasta 15 colegas. Cuando 5 de ellos alcancen sus <b>10 viajes válidos</b>, ¡recibes tu premio de
          inmediato!
        </p>
        <PromoIcon name="gift" className="absolute right-4 bottom-4 h-12 w-12 text-white/80" />
      </section>

      <section className="rounded-3xl bg-white p-5 shadow-sm">
        <p className="text-sm font-semibold text-gray-700">
          Progreso de grupos (10 viajes/ref):{' '}
          <span data-testid="referral-progress">{`${f.qualified} de ${REFERRAL_LIMIT}`}</span>
        </p>
        <div className="mt-3 grid grid-cols-3 gap-2">
          {GROUP_TILES.map((k) => {
            const needed = k * GROUP_SIZE;
            const state = k <= f.paid ? 'paid' : f.qualified >= needed ? 'reached' : 'open';
            const look =
              state === 'paid'
                ? 'bg-green-800 text-white'
                : state === 'reached'
                  ? 'bg-green-500 text-white'
                  : 'bg-gray-100 text-gray-600';
            return (
              <div
                key={k}
                className={`rounded-2xl p-3 text-center ${look}`}
                data-testid="group-tile"
                data-state={state}
              >
                {state === 'paid' && <PromoIcon name="check-circle" className="mx-auto h-5 w-5" />}
                <p className="text-xs font-bold">{`Grupo ${k}`}</p>
                <p className="text-lg font-extrabold">{needed}</p>
                <p className="text-[10px]">Referidos</p>
                <span className="mt-1 inline-block rounded-full bg-black/10 px-2 py-0.5 text-[10px] font-bold">
                  {state === 'paid' ? '✓ Pagado' : '+$20.000 COP'}
                </span>
              </div>
            );
          })}
        </div>
        {f.qualified < REFERRAL_LIMIT ? (
          <p className="mt-3 flex items-start gap-2 text-sm text-gray-700" data-testid="referral-missing">
            <PromoIcon name="motorcycle" className="h-5 w-5 shrink-0 text-amber-500" />
            <span>
              Faltan <b>{`${f.missing} referidos`}</b> con 10 viajes para desbloquear tus próximos <b>$20.000 COP</b>
            </span>
          </p>
        ) : (
          <p className="mt-3 text-sm font-semibold text-green-700" data-testid="referral-missing">
            🎉 ¡Has alcanzado el límite máximo de 15 referidos calificados!
          </p>
        )}
        {f.claimable > 0 && (
          <div className="mt-4 rounded-2xl bg-green-50 p-4" data-testid="referral-claim">
            <p className="font-extrabold text-green-800">¡Grupo Desbloqueado!</p>
            <p className="text-sm text-green-700">{`${formatCurrencyCOP(f.claimable)} COP disponibles`}</p>
            <button
              type="button"
              onClick={props.onClaim}
              disabled={claiming}
              className="mt-2 w-full rounded-xl bg-green-600 py-2.5 font-bold text-white disabled:opacity-60"
            >
              {claiming ? 'Procesando...' : 'Reclamar'}
            </button>
            <p className="mt-1 text-[11px] text-green-700">
              Tu recompensa será acreditada a tu billetera inmediatamente
            </p>
          </div>
        )}
      </section>

      <section className="rounded-3xl bg-white p-5 shadow-sm">
        <p className="text-sm font-semibold text-gray-700">Tu Código de Referente:</p>
        <div className="mt-2 flex items-center gap-2">
          <span
            className="flex-1 rounded-xl bg-gray-100 px-3 py-2 font-mono text-lg font-bold"
            data-testid="referral-code"
          >
            {code}
          </span>
          <button
            type="button"
            onClick={props.onCopy}
            className="rounded-xl bg-gray-900 px-3 py-2 text-sm font-bold text-white"
          >
            {copied ? '¡Copiado!' : 'Copiar'}
          </button>
          <button
            type="button"
            onClick={props.onShare}
            className="flex items-center gap-1 rounded-xl bg-green-600 px-3 py-2 text-sm font-bold text-white"
          >
            <PromoIcon name="share" className="h-4 w-4" />
            <span className="hidden sm:inline">Invitar en</span> WhatsApp
          </button>
        </div>
      </section>

      <ColleagueList referrals={referrals} />
    </div>
  );
}

function ColleagueList({ referrals }: { referrals: readonly ReferralRow[] }) {
  return (
    <section className="rounded-3xl bg-white p-5 shadow-sm">
      <div className="flex items-center justify-between">
        <p className="flex items-center gap-2 font-bold text-gray-900">
          <PromoIcon name="users" className="h-5 w-5 text-gray-500" />
          {`Colegas Registrados (${referrals.length}/${REFERRAL_LIMIT})`}
        </p>
        <span className="text-xs text-gray-500">Meta: 10 viajes</span>
      </div>
      {referrals.length === 0 ? (
        <p className="py-4 text-center text-sm text-gray-500">Aún no tienes referidos. ¡Comparte tu código!</p>
      ) : (
        <ul className="mt-3 max-h-72 space-y-3 overflow-y-auto">
          {referrals.map((r) => {
            const ok = qualifies(r);
            return (
              <li key={r.uid} data-testid="referral-entry" data-qualified={ok ? 'true' : 'false'}>
                <div className="flex items-center justify-between gap-2">
                  <div className="min-w-0">
                    <p className="truncate text-sm font-semibold text-gray-900">{r.name}</p>
                    <p className="text-xs text-gray-500">{r.code}</p>
                  </div>
                  <span
                    className={`rounded-full px-2 py-0.5 text-xs font-bold ${ok ? 'bg-green-100 text-green-700' : 'bg-amber-100 text-amber-700'}`}
                  >
                    {`${r.trips}/10 viajes`}
                  </span>
                </div>
                <div className="mt-1 h-1.5 rounded-full bg-gray-100">
                  <div
                    className={`h-full rounded-full ${ok ? 'bg-green-500' : 'bg-cyan-400'}`}
                    style={{ width: `${Math.min(100, r.trips * 10)}%` }}
                  />
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
