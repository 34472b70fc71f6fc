// The hub's promotions tab: the live promotion cards for passengers, with the passenger's own code
// to copy or share where a card asks for it.
import { collection, onSnapshot, query, where } from 'firebase/firestore';
import { Copy, Gift, Share2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { openExternal } from '../../shell/shared/links';
import { useAuth } from '../../shell/useAuth';
import {
  isUrgentPromo,
  passengerPromos,
  promoShareText,
  textOf,
  whatsappShareUrl,
  type PromoRecord,
} from './promoList';

const WHATSAPP_SHARE_URL: string = (import.meta.env.VITE_WHATSAPP_SHARE_URL as string | undefined) ?? '';
const CARD_STAGGER_MS = 80;

function PromoCard({
  promo,
  order,
  code,
  onShowToast,
}: {
  promo: PromoRecord;
  order: number;
  code: string;
  onShowToast: (text: string) => void;
}) {
  const urgent = isUrgentPromo(promo);
  const title = textOf(promo.titulo);
  const tag = textOf(promo.etiqueta).trim().toUpperCase();
  const image = textOf(promo.imagenUrl).trim();
  const showCode = promo.mostrarDatoExtra === true && code !== '';

  const copy = () => {
    void navigator.clipboard?.writeText(code).catch(() => {});
    onShowToast('Código copiado');
  };
  const share = () => openExternal(whatsappShareUrl(WHATSAPP_SHARE_URL, promoShareText(promo, code)));

  return (
    <article
      data-promo={promo.id}
      className="overflow-hidden rounded-3xl bg-white shadow-sm"
      style={{ animation: `promo-in 300ms ease-out ${order * CARD_STAGGER_MS}ms both` }}
    >
      {image ? (
        <div className="relative h-40">
          <img src={image} alt={title} className="h-full w-full object-cover" />
          <div className="absolute inset-0 bg-gradient-to-t from-black/70 to-transparent" />
          {tag && (
            <span
              className={`absolute left-3 top-3 rounded-full px-3 py-1 text-xs font-bold uppercase ${
                urgent ? 'bg-red-600 text-white' : 'bg-white/90 text-gray-800'
              }`}
            >
              {urgent ? `🔥 ${tag}` : tag}
            </span>
          )}
          <h3 className="absolute inset-x-4 bottom-3 text-lg font-bold text-white">{title}</h3>
        </div>
      ) : (
        <div className={`flex items-center gap-3 p-4 text-white ${urgent ? 'bg-red-600' : 'bg-orange-500'}`}>
          <span className="text-3xl" aria-hidden="true">
            🎁
          </span>
          <div className="min-w-0">
            {tag && <span className="rounded-full bg-white/25 px-2 py-0.5 text-[10px] font-bold uppercase">{tag}</span>}
            <h3 className="text-lg font-bold">{title}</h3>
          </div>
        </div>
      )}
      <div className="space-y-3 p-4">
        <p className="text-sm text-gray-600">{textOf(promo.descripcion)}</p>
        {showCode && (
          <>
            <div className="flex items-center justify-between rounded-2xl bg-gray-50 p-3">
              <div>
                <p className="text-xs text-gray-500">Tu código</p>
                <p className="font-mono text-lg font-bold text-gray-900">{code}</p>
              </div>
              <button
                type="button"
                onClick={copy}
                className="flex items-center gap-1 rounded-xl bg-gray-900 px-3 py-2 text-xs font-semibold text-white"
              >
                <Copy className="h-4 w-4" aria-hidden="true" />
                Copiar
              </button>
            </div>
            <button
              type="button"
              onClick={share}
              className="flex w-full items-center justify-center gap-2 rounded-2xl bg-green-600 py-3 text-sm font-semibold text-white"
            >
              <Share2 className="h-4 w-4" aria-hidden="true" />
              {textOf(promo.textoBoton).trim() || 'Compartir por WhatsApp'}
            </button>
          </>
        )}
      </div>
    </article>
  );
}

export function PromosTab({ onShowToast }: { onShowToast: (text: string) => void }) {
  const { db, userDoc } = useAuth();
  const [promos, setPromos] = useState<PromoRecord[]>([]);
  const rawCode: unknown = userDoc?.data()?.codigoUsuario;
  const code = typeof rawCode === 'string' ? rawCode.trim() : '';

  useEffect(() => {
    if (!db) return;
    return onSnapshot(
      query(collection(db, 'promociones'), where('activo', '==', true)),
      (snap) => setPromos(passengerPromos(snap.docs.map((d) => ({ ...d.data(), id: d.id })))),
      (e) => console.error('Error cargando beneficios:', e),
    );
  }, [db]);

  if (promos.length === 0) {
    return (
      <div className="flex min-h-[60dvh] flex-col items-center justify-center gap-3 px-8 text-center">
        <Gift className="h-12 w-12 text-orange-400" aria-hidden="true" />
        <p className="font-semibold text-gray-800">Sin beneficios por ahora</p>
        <p className="text-sm text-gray-500">Cuando haya promociones o eventos activos aparecerán aquí.</p>
      </div>
    );
  }

  return (
    <div className="mx-auto max-w-md space-y-4 px-5 pb-28 pt-6">
      <style>{'@keyframes promo-in{from{opacity:0;transform:translateY(12px)}to{opacity:1;transform:none}}'}</style>
      <h1 className="text-2xl font-bold text-gray-900">Promos</h1>
      {promos.map((promo, index) => (
        <PromoCard key={promo.id} promo={promo} order={index} code={code} onShowToast={onShowToast} />
      ))}
    </div>
  );
}
