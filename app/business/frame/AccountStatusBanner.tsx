// The account's state at the top of the dashboard: under review, suspended or rejected (with the
// administration's reason, shown as text); nothing for an active account.
import { Ban, Clock, ShieldAlert } from 'lucide-react';
import { accountBannerFor, type BannerTone } from '../accountStatus';

const TONES: Record<BannerTone, { box: string; Icon: typeof Clock }> = {
  amber: { box: 'border-amber-200 bg-amber-50 text-amber-900', Icon: Clock },
  red: { box: 'border-red-200 bg-red-50 text-red-900', Icon: ShieldAlert },
  grey: { box: 'border-gray-200 bg-gray-100 text-gray-800', Icon: Ban },
};

export function AccountStatusBanner({
  business,
}: {
  business: { estadoCuenta?: unknown; statusReason?: unknown } | null;
}) {
  const banner = accountBannerFor(business);
  if (!banner) return null;
  const { box, Icon } = TONES[banner.tone];
  return (
    <div role="status" data-tone={banner.tone} className={`mb-4 flex items-start gap-3 rounded-2xl border p-4 ${box}`}>
      <Icon size={22} className="mt-0.5 shrink-0" aria-hidden="true" />
      <div>
        <p className="font-bold">{banner.title}</p>
        <p className="text-sm">{banner.message}</p>
      </div>
    </div>
  );
}
