// "Retos y Promos": the weekly challenge with its countdown, progress and claim, and the promotion
// cards for drivers, shared by WhatsApp with the driver's code.
import { formatCurrencyCOP } from '../../shell/shared/format';
import { isHotPromo, promoText, type Challenge, type PromoRecord } from './promoFigures';
import { PromoIcon } from './PromoIcon';

export const CHALLENGE_TITLE = 'Reto Relámpago de la Semana';
const CARD_STAGGER_MS = 80;

export interface ChallengeTabProps {
  countdown: string;
  challenge: Challenge;
  cards: readonly PromoRecord[];
  code: string;
  copied: boolean;
  claiming: boolean;
  onOpenRules(): void;
  onCopy(): void;
  onShare(card: PromoRecord): void;
  onClaim(): void;
}

function StatusLine({ challenge, claiming, onClaim }: { challenge: Challenge; claiming: boolean; onClaim(): void }) {
  const { status, target, progress, reward } = challenge;
  if (status === 'active') {
    return (
      <div className="mt-2 flex items-center justify-between text-sm text-gray-700" data-testid="challenge-status">
        <span>
          Te faltan <b>{`${target - progress} viajes`}</b> para reclamar
        </span>
        <span className="font-bold text-amber-600">{`+${formatCurrencyCOP(reward)} COP`}</span>
      </div>
    );
  }
  if (status === 'completed') {
    return (
      <div className="mt-2 flex items-center justify-between" data-testid="challenge-status">
        <span className="font-bold text-green-700">¡Reto completado! 🎉</span>
        <button
          type="button"
          onClick={onClaim}
          disabled={claiming}
          className="rounded-xl bg-green-600 px-4 py-2 text-sm font-bold text-white disabled:opacity-60"
        >
          {claiming ? 'Procesando...' : 'Reclamar'}
        </button>
      </div>
    );
  }
  if (status === 'claimed') {
    return (
      <div className="mt-2 flex items-center justify-between text-sm" data-testid="challenge-status">
        <span className="font-bold text-green-700">✓ Recompensa reclamada</span>
        <span className="text-gray-500">El evento inicia el lunes</span>
      </div>
    );
  }
  return null;
}

function PromoCard(props: {
  card: PromoRecord;
  order: number;
  code: string;
  copied: boolean;
  onCopy(): void;
  onShare(card: PromoRecord): void;
}) {
  const { card, code } = props;
  const hot = isHotPromo(card);
  const title = promoText(card, 'titulo');
  const tag = promoText(card, 'etiqueta');
  const image = promoText(card, 'imagenUrl').trim();
  const chip = tag && (
    <span
      className={`rounded-full px-2.5 py-0.5 text-[10px] font-bold uppercase ${hot ? 'bg-rose-600 text-white' : 'bg-white/90 text-gray-800'}`}
      data-testid="promo-tag"
    >
      {hot ? `🔥 ${tag}` : tag}
    </span>
  );
  return (
    <article
      className="overflow-hidden rounded-3xl bg-white shadow-sm"
      data-testid="promo-card"
      data-hot={hot ? 'true' : 'false'}
      style={{ animation: `driver-promo-in 300ms ease-out ${props.order * CARD_STAGGER_MS}ms both` }}
    >
      {image ? (
        <div className="relative h-40">
          <img src={image} alt={title} className="h-full w-full object-cover" />
          <div className="absolute inset-0 bg-gradient-to-t from-black/75 to-transparent" />
          <div className="absolute top-3 left-3">{chip}</div>
          <h3 className="absolute inset-x-4 bottom-3 text-lg font-bold text-white">{title}</h3>
        </div>
      ) : (
        <div
          className={`flex items-center gap-3 p-4 text-white ${hot ? 'bg-rose-600' : 'bg-gradient-to-r from-amber-400 to-orange-500'}`}
        >
          <span className="text-3xl" aria-hidden="true">
            🎁
          </span>
          <div className="min-w-0">
            {chip}
            <h3 className="text-lg font-bold">{title}</h3>
          </div>
        </div>
      )}
      <div className="space-y-3 p-4">
        <p className="text-sm whitespace-pre-line text-gray-600">{promoText(card, 'descripcion')}</p>
        {card.mostrarDatoExtra === true && code !== '' && (
          <>
            <div className="flex items-center justify-between rounded-2xl bg-gray-50 p-3">
              <div>
                <p className="text-xs text-gray-500">Tu código</p>
                <p className="font-mono text-lg font-bold text-gray-900">{code}</p>
              </div>
              <button
                type="button"
                onClick={props.onCopy}
                className="rounded-xl bg-gray-900 px-3 py-2 text-xs font-semibold text-white"
              >
                {props.copied ? '¡Copiado!' : 'Copiar'}
              </button>
            </div>
            <button
              type="button"
              onClick={() => props.onShare(card)}
              className="flex w-full items-center justify-center gap-2 rounded-2xl bg-green-600 py-3 text-sm font-semibold text-white"
            >
              <PromoIcon name="share" className="h-4 w-4" />
              {promoText(card, 'textoBoton') || 'Compartir por WhatsApp'}
            </button>
          </>
        )}
      </div>
    </article>
  );
}

export function ChallengeTab(props: ChallengeTabProps) {
  const { challenge, cards } = props;
  const share = challenge.target > 0 ? Math.min(100, (challenge.progress / challenge.target) * 100) : 0;
  return (
    <div className="flex flex-col gap-4" data-testid="challenge-tab">
      <section className="rounded-3xl bg-white p-5 shadow-sm">
        <div className="flex items-center justify-between">
          <span className="rounded-full bg-cyan-100 px-3 py-1 text-xs font-bold text-cyan-700">
            Evento Abierto a Todos
          </span>
          <button
            type="button"
            onClick={props.onOpenRules}
            className="flex items-center gap-1 text-xs font-semibold text-gray-500"
          >
            <PromoIcon name="info" className="h-4 w-4" />
            Reglas
          </button>
        </div>
        <p className="mt-3 flex items-center gap-1 text-xs font-semibold text-rose-600">
          <PromoIcon name="clock" className="h-4 w-4" />
          <span data-testid="challenge-countdown">{props.countdown}</span>
        </p>
        <h2 className="mt-1 text-xl font-extrabold text-gray-900">{CHALLENGE_TITLE}</h2>
        <p className="mt-1 text-sm text-gray-600">
          Completa <b>{`${challenge.target} viajes`}</b> y recibe <b>{`${formatCurrencyCOP(challenge.reward)} COP`}</b>{' '}
          adicionales completalos antes del fin de semana.
        </p>
        <p className="mt-1 text-[11px] text-gray-400">Viajes no acumulativos • Finaliza el Domingo 11:59 PM</p>
        <div className="mt-4 rounded-2xl bg-gray-50 p-4">
          <p className="text-xs font-semibold text-gray-500">Tu Progreso en el Reto</p>
          <p className="text-lg font-extrabold text-gray-900" data-testid="challenge-progress">
            {`${challenge.progress} de ${challenge.target} viajes`}
          </p>
          <div className="mt-2 h-2.5 rounded-full bg-gray-200">
            <div
              className="h-full rounded-full bg-amber-500"
              style={{ width: `${share}%` }}
              data-testid="challenge-bar"
            />
          </div>
          <StatusLine challenge={challenge} claiming={props.claiming} onClaim={props.onClaim} />
        </div>
      </section>
      {cards.length > 0 && (
        <section className="flex flex-col gap-4">
          <style>
            {'@keyframes driver-promo-in{from{opacity:0;transform:translateY(12px)}to{opacity:1;transform:none}}'}
          </style>
          <h2 className="text-lg font-extrabold text-gray-900">Promos</h2>
          {cards.map((card, i) => (
            <PromoCard
              key={card.id}
              card={card}
              order={i}
              code={props.code}
              copied={props.copied}
              onCopy={props.onCopy}
              onShare={props.onShare}
            />
          ))}
        </section>
      )}
    </div>
  );
}
