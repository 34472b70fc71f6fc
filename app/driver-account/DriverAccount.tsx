// "Mi Cuenta": the driver's profile as the live user record holds it, the badges with the showcase
// switch, the rating and counters, the vehicle, the newest passenger reviews, the privacy policy, the
// account deletion in two steps and the sign-out.
import { signOut } from 'firebase/auth';
import { doc, updateDoc } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { LogOut, Shield, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { PrivacyPolicySheet } from '../shell/legal';
import { BadgeDetailSheet } from '../shell/shared/badges/BadgeDetailSheet';
import { DRIVER_BADGES, type DriverBadge } from '../shell/shared/badges/driverBadges';
import { showcaseStep } from '../shell/shared/badges/showcase';
import { balanceLossLine, DeleteConfirmDialog, DeleteWarningDialog } from '../shell/shared/DeleteAccountDialogs';
import { restartApp } from '../shell/shared/restartApp';
import { useAuth } from '../shell/useAuth';
import { numberOf, textOf, type DriverAccountRecord } from './accountRecord';
import * as profile from './accountProfile';
import { AccountTiles, BadgeStrip, ReviewsSection, VehicleCard } from './AccountSections';
import { ProfileHeader } from './ProfileHeader';
import { ProfilePhotoSheet } from './ProfilePhotoSheet';
import { SvgIcon } from './SvgIcon';
import { useDriverReviews } from './useDriverReviews';
import { useReplacedFilesCleanup } from './useReplacedFilesCleanup';
import { VehicleDocsSheet } from './VehicleDocsSheet';

export interface DriverAccountProps {
  userData: DriverAccountRecord | null;
  accountStatus: string;
  onShowToast?: (text: string) => void;
  /** The work screen's sign-out (offline first when online). */
  onSignOut?: () => void;
}

const COPIED_MS = 2000;
export const DEFAULT_DRIVER_EMAIL = 'conductor@quelvo.co';

const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

export function DriverAccount({ userData, accountStatus, onShowToast, onSignOut }: DriverAccountProps) {
  const { user, auth, db, functions } = useAuth();
  const earned = profile.idList(userData?.badges);
  const [showcased, setShowcased] = useState<string[]>(() => profile.idList(userData?.showcasedBadges));
  // A new snapshot that holds the field replaces the local list; one without it leaves it.
  const [seen, setSeen] = useState(userData);
  if (seen !== userData) {
    setSeen(userData);
    if (userData && Object.hasOwn(userData, 'showcasedBadges')) setShowcased(profile.idList(userData.showcasedBadges));
  }
  const [selected, setSelected] = useState<DriverBadge | null>(null);
  const [copied, setCopied] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [reviewsOpen, setReviewsOpen] = useState(false);
  const [deleteStep, setDeleteStep] = useState<0 | 1 | 2>(0);
  const [confirmWord, setConfirmWord] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [changeSheet, setChangeSheet] = useState<'photo' | 'vehicle' | null>(null);
  const reviews = useDriverReviews();
  useReplacedFilesCleanup(userData);
  // The change sheets' results go to the work screen's toast, or to an alert without one.
  const notify = (text: string) => (onShowToast ? onShowToast(text) : window.alert(text));
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const pill = profile.statusPill(accountStatus);
  const code = profile.driverCode(userData);
  const chips = showcased
    .map((id) => DRIVER_BADGES.find((b) => b.id === id))
    .filter((b): b is DriverBadge => b !== undefined);

  const copyCode = () => {
    if (!navigator.clipboard?.writeText) return;
    navigator.clipboard.writeText(code).then(
      () => {
        setCopied(true);
        if (copiedTimer.current) clearTimeout(copiedTimer.current);
        copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => undefined,
    );
  };

  const toggleShowcase = async (id: string, on: boolean) => {
    const step = showcaseStep(id, on, earned, showcased);
    if (step.kind === 'none') return;
    if (step.kind === 'refuse') return window.alert(step.message);
    // Always the signed-in account's own record, never an id read from the record's fields.
    if (!user) return;
    try {
      await updateDoc(doc(db, 'users', user.uid), { showcasedBadges: step.list });
      setShowcased(step.list);
      window.alert(step.message);
    } catch (e) {
      console.error('Error al actualizar insignias:', e);
      window.alert('Error al guardar cambios. Intenta de nuevo.');
    }
  };

  const toggleReviews = () => {
    if (!reviewsOpen && reviews.reviews.length === 0) void reviews.load();
    setReviewsOpen((o) => !o);
  };

  const closeDeletion = () => {
    setDeleteStep(0);
    setConfirmWord('');
  };
  const deleteAccount = async () => {
    if (deleting) return;
    setDeleting(true);
    try {
      await httpsCallable(functions, 'deleteMyAccount')();
      await signOut(auth).catch(() => undefined);
      restartApp();
    } catch (e) {
      console.error('Error eliminando cuenta:', e);
      window.alert(messageOf(e, 'No se pudo eliminar la cuenta. Intenta de nuevo.'));
      closeDeletion();
      setDeleting(false);
    }
  };

  return (
    <div className="px-5 pb-10" data-testid="driver-account">
      <ProfileHeader
        name={profile.driverDisplayName(userData)}
        email={textOf(userData?.email) || DEFAULT_DRIVER_EMAIL}
        code={code}
        photoURL={textOf(userData?.fotoURL)}
        initials={profile.driverInitials(userData)}
        pill={pill}
        chips={chips}
        copied={copied}
        onCopyCode={copyCode}
        onOpenBadge={setSelected}
        onChangePhoto={() => setChangeSheet('photo')}
      />
      <BadgeStrip earned={earned} onOpen={setSelected} />
      <AccountTiles rating={profile.driverRating(userData)} counts={profile.driverCounts(userData)} />
      <VehicleCard vehicle={profile.vehicleLine(userData)} onOpen={() => setChangeSheet('vehicle')} />
      <ReviewsSection open={reviewsOpen} loading={reviews.loading} reviews={reviews.reviews} onToggle={toggleReviews} />
      <div className="mt-6 flex flex-col gap-3">
        <button
          type="button"
          onClick={() => setPrivacyOpen(true)}
          className="flex items-center justify-center gap-2 rounded-2xl bg-white py-3 font-semibold text-gray-700 shadow-sm"
        >
          <Shield className="h-5 w-5" aria-hidden="true" />
          Política de Privacidad
        </button>
        <button
          type="button"
          onClick={() => setDeleteStep(1)}
          className="flex items-center justify-center gap-2 rounded-2xl border-2 border-red-500 py-3 font-semibold text-red-600"
        >
          <Trash2 className="h-5 w-5" aria-hidden="true" />
          Eliminar Cuenta
        </button>
        <button
          type="button"
          onClick={onSignOut}
          className="flex items-center justify-center gap-2 rounded-2xl bg-red-600 py-3 font-semibold text-white"
        >
          <LogOut className="h-5 w-5" aria-hidden="true" />
          Cerrar Sesión
        </button>
      </div>

      {changeSheet === 'photo' && <ProfilePhotoSheet onClose={() => setChangeSheet(null)} notify={notify} />}
      {changeSheet === 'vehicle' && (
        <VehicleDocsSheet userData={userData} onClose={() => setChangeSheet(null)} notify={notify} />
      )}
      <PrivacyPolicySheet open={privacyOpen} onClose={() => setPrivacyOpen(false)} />
      {deleteStep === 1 && (
        <DeleteWarningDialog
          removed={[
            'Tu cuenta de conductor y datos de perfil',
            'Tu foto, vehículo registrado e insignias',
            ...balanceLossLine(numberOf((userData?.billetera as { saldo?: unknown } | undefined)?.saldo)),
          ]}
          kept={[
            'El historial de viajes y domicilios (de forma anónima, por obligación legal)',
            'Las calificaciones recibidas y las transacciones registradas',
          ]}
          onCancel={closeDeletion}
          onContinue={() => setDeleteStep(2)}
        />
      )}
      {deleteStep === 2 && (
        <DeleteConfirmDialog
          word={confirmWord}
          running={deleting}
          instructionTail=" para borrar tu cuenta de conductor definitivamente"
          onWord={setConfirmWord}
          onCancel={() => !deleting && closeDeletion()}
          onBack={() => !deleting && closeDeletion()}
          onConfirm={() => void deleteAccount()}
        />
      )}
      {selected && (
        <BadgeDetailSheet
          badge={selected}
          icon={<SvgIcon name={selected.icon} className="h-8 w-8" />}
          earned={earned.includes(selected.id)}
          showcased={showcased.includes(selected.id)}
          showcasedCount={showcased.length}
          onToggle={(on) => void toggleShowcase(selected.id, on)}
          onClose={() => setSelected(null)}
          look="primary"
        />
      )}
    </div>
  );
}
