// The passenger's profile tab: who the passenger is to the platform, change requests under review,
// the badge showcase, support, the privacy policy, the account deletion and the sign-out.
import { LifeBuoy, LogOut, Shield, Trash2, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { PrivacyPolicySheet } from '../../shell/legal';
import { getAppVersionInfo, type AppVersionInfo } from '../../shell/pushAndVersion';
import { Dialog } from '../../shell/shared/ui';
import { storage } from '../../shell/shared/backend';
import { SupportCenter } from '../../shell/support/SupportCenter';
import { useAuth } from '../../shell/useAuth';
import { lookUpBadge, PASSENGER_BADGES, type PassengerBadge } from '../../shell/shared/badges/badges';
import { BadgeIcon } from '../../shell/shared/badges/BadgeChips';
import { BadgeDetailSheet } from '../../shell/shared/badges/BadgeDetailSheet';
import { NameFormDialog, NameWarningDialog, PhotoWarningDialog, type ChangeDialog } from './ChangeDialogs';
import { balanceLossLine, DeleteConfirmDialog, DeleteWarningDialog } from '../../shell/shared/DeleteAccountDialogs';
import * as profileData from './profileData';
import * as service from './profileService';
import { BadgeRow, ProfileHeader, ProfileTiles } from './ProfileSections';
import { restartApp } from '../../shell/shared/restartApp';
import { showcaseStep } from '../../shell/shared/badges/showcase';

export interface PassengerProfileProps {
  onShowToast?: (message: string) => void;
  onClose?: () => void;
}

const COPIED_MS = 2000;

const messageOf = (e: unknown, fallback: string) =>
  e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : fallback;

export function PassengerProfile({ onShowToast, onClose }: PassengerProfileProps) {
  const { user, userDoc, logout, db, functions } = useAuth();
  const record = useMemo<profileData.ProfileRecord>(() => userDoc?.data() ?? {}, [userDoc]);
  const uid = user?.uid ?? null;

  const [earned, setEarned] = useState<string[]>([]);
  const [showcased, setShowcased] = useState<string[]>([]);
  const [selected, setSelected] = useState<PassengerBadge | null>(null);
  const [copied, setCopied] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [supportOpen, setSupportOpen] = useState(false);
  const [deleteStep, setDeleteStep] = useState<0 | 1 | 2>(0);
  const [confirmWord, setConfirmWord] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [dialog, setDialog] = useState<ChangeDialog>('none');
  const [nombre, setNombre] = useState('');
  const [apellidos, setApellidos] = useState('');
  const [saving, setSaving] = useState(false);
  const [version, setVersion] = useState<AppVersionInfo | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const toast = (text: string) => onShowToast?.(text);
  // Messages of the badge, copy and deletion actions fall back to an alert without a host toast.
  const notify = (text: string) => (onShowToast ? onShowToast(text) : window.alert(text));

  // Taken at every new snapshot; a field that disappears from the record leaves the previous list.
  const [seenDoc, setSeenDoc] = useState<unknown>(null);
  if (seenDoc !== userDoc) {
    setSeenDoc(userDoc);
    const e = profileData.idList(record.badges);
    const s = profileData.idList(record.showcasedBadges);
    if (e) setEarned(e);
    if (s) setShowcased(s);
  }

  const fotoBorrar = typeof record.fotoBorrar === 'string' ? record.fotoBorrar : '';
  useEffect(() => {
    if (!uid || fotoBorrar === '') return;
    void service.cleanUpPhotoToDelete(storage, db, uid, fotoBorrar);
  }, [uid, fotoBorrar, db]);

  useEffect(() => {
    let live = true;
    getAppVersionInfo()
      .then((info) => live && setVersion(info))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const closeDeletion = () => {
    setDeleteStep(0);
    setConfirmWord('');
  };

  // The sheets and the support centre claim the back button themselves while they show.
  const backToWarning = () => {
    if (deleting) return;
    setDeleteStep(1);
    setConfirmWord('');
  };

  const account = user
    ? { uid: user.uid, displayName: user.displayName, email: user.email, photoURL: user.photoURL }
    : null;
  const name = profileData.displayNameOf(record, account);
  const code = profileData.userCodeOf(record, account);
  const catalogue = profileData.passengerCatalogue(earned);
  const chips = showcased
    .map((id) => lookUpBadge(PASSENGER_BADGES, id))
    .filter((b): b is PassengerBadge => b !== undefined);

  const copyCode = () => {
    void navigator.clipboard?.writeText(code).catch(() => undefined);
    notify(`ID ${code} copiado`);
    setCopied(true);
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  const toggleShowcase = async (id: string, on: boolean) => {
    if (!uid) return;
    const step = showcaseStep(id, on, earned, showcased);
    if (step.kind === 'none') return;
    if (step.kind === 'refuse') return notify(step.message);
    try {
      await service.saveShowcasedBadges(db, uid, step.list);
      setShowcased(step.list);
      notify(step.message);
    } catch (e) {
      console.error('Error al actualizar insignias:', e);
      notify('Error al guardar cambios. Intenta de nuevo.');
    }
  };

  const openNameChange = () => {
    setNombre(typeof record.nombre === 'string' ? record.nombre : '');
    setApellidos(typeof record.apellidos === 'string' ? record.apellidos : '');
    setDialog('nameWarning');
  };

  const onPhotoPicked = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (!file || !uid) return;
    setSaving(true);
    try {
      await service.requestPhotoChange(storage, functions, uid, file);
      toast('Foto actualizada. Tu cuenta entró en revisión.');
      setDialog('none');
    } catch (err) {
      toast(messageOf(err, 'No se pudo actualizar la foto.'));
    } finally {
      setSaving(false);
    }
  };

  const saveName = async () => {
    const first = nombre.trim();
    const last = apellidos.trim();
    if (first === '') return toast('El nombre no puede quedar vacío.');
    setSaving(true);
    try {
      await service.requestNameChange(functions, first, last);
      toast('Nombre actualizado. Tu cuenta entró en revisión.');
      setDialog('none');
    } catch (err) {
      toast(messageOf(err, 'No se pudo actualizar el nombre.'));
    } finally {
      setSaving(false);
    }
  };

  const deleteAccount = async () => {
    if (confirmWord !== 'ELIMINAR' || deleting) return;
    setDeleting(true);
    try {
      await service.deleteMyAccount(functions);
    } catch (err) {
      console.error('Error al eliminar la cuenta:', err);
      notify(messageOf(err, 'No se pudo eliminar la cuenta. Intenta de nuevo.'));
      closeDeletion();
      setDeleting(false);
      return;
    }
    // The account is gone: leave even if the local sign-out stumbles.
    await logout().catch(() => undefined);
    restartApp();
  };

  const signOut = async () => {
    await logout().catch(() => undefined);
    restartApp();
  };

  const versionLine = `v${version?.semver ?? '1.0.0'}${version?.buildShort ? ` · build ${version.buildShort}` : ''}`;

  return (
    <div className="min-h-full bg-gray-50 pb-28" data-testid="passenger-profile">
      {onClose ? (
        <button
          type="button"
          onClick={onClose}
          aria-label="Cerrar"
          className="absolute right-4 top-4 rounded-full bg-white p-2 shadow"
        >
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      ) : null}
      <ProfileHeader
        name={name}
        photo={profileData.photoOf(record, account)}
        email={profileData.emailOf(record, account)}
        code={code}
        copied={copied}
        look={profileData.statusLookOf(record)}
        chips={chips}
        onPhoto={() => setDialog('photo')}
        onEditName={openNameChange}
        onChip={setSelected}
        onCopy={copyCode}
      />
      <BadgeRow catalogue={catalogue} onOpen={setSelected} />
      <ProfileTiles
        rating={profileData.combinedRating(record)}
        trips={profileData.tripsOf(record)}
        deliveries={profileData.deliveriesOf(record)}
      />
      <section className="mx-4 mt-6 flex flex-col gap-3">
        <MenuButton
          icon={<LifeBuoy className="h-5 w-5" />}
          label="Soporte / Ayuda"
          onClick={() => setSupportOpen(true)}
        />
        <MenuButton
          icon={<Shield className="h-5 w-5" />}
          label="Política de Privacidad"
          onClick={() => setPrivacyOpen(true)}
        />
        <MenuButton
          icon={<Trash2 className="h-5 w-5" />}
          label="Eliminar Cuenta"
          danger
          onClick={() => setDeleteStep(1)}
        />
        <MenuButton icon={<LogOut className="h-5 w-5" />} label="Cerrar Sesión" onClick={() => void signOut()} />
        <p className="mt-2 text-center text-xs text-gray-400" data-testid="version-line">
          {versionLine}
        </p>
      </section>

      <input
        ref={fileInput}
        type="file"
        accept="image/*"
        className="hidden"
        onChange={(e) => void onPhotoPicked(e)}
        data-testid="photo-input"
      />

      {dialog === 'photo' ? (
        <PhotoWarningDialog
          saving={saving}
          onCancel={() => setDialog('none')}
          onChoose={() => fileInput.current?.click()}
        />
      ) : null}
      {dialog === 'nameWarning' ? (
        <NameWarningDialog onCancel={() => setDialog('none')} onContinue={() => setDialog('nameForm')} />
      ) : null}
      {dialog === 'nameForm' ? (
        <NameFormDialog
          nombre={nombre}
          apellidos={apellidos}
          saving={saving}
          onNombre={setNombre}
          onApellidos={setApellidos}
          onCancel={() => setDialog('none')}
          onSave={() => void saveName()}
        />
      ) : null}
      {deleteStep === 1 ? (
        <DeleteWarningDialog
          removed={[
            'Tu cuenta y datos de perfil',
            'Tu foto y tus insignias',
            ...balanceLossLine(profileData.walletBalanceOf(record)),
          ]}
          kept={[
            'El historial de viajes y pedidos (de forma anónima, por obligación legal)',
            'Las transacciones financieras registradas',
          ]}
          onCancel={closeDeletion}
          onContinue={() => setDeleteStep(2)}
        />
      ) : null}
      {deleteStep === 2 ? (
        <DeleteConfirmDialog
          word={confirmWord}
          running={deleting}
          instructionTail=" para borrar tu cuenta definitivamente"
          onWord={setConfirmWord}
          onCancel={() => !deleting && closeDeletion()}
          onBack={backToWarning}
          onConfirm={() => void deleteAccount()}
        />
      ) : null}
      <PrivacyPolicySheet open={privacyOpen} onClose={() => setPrivacyOpen(false)} />
      {supportOpen ? (
        <Dialog label="Soporte y Ayuda" size="full" onClose={() => setSupportOpen(false)} className="bg-white">
          <SupportCenter role="pasajero" onClose={() => setSupportOpen(false)} onShowToast={toast} />
        </Dialog>
      ) : null}
      {selected ? (
        <BadgeDetailSheet
          badge={selected}
          icon={<BadgeIcon icon={selected.icon} className="h-8 w-8" />}
          earned={earned.includes(selected.id)}
          showcased={showcased.includes(selected.id)}
          showcasedCount={showcased.length}
          onToggle={(on) => void toggleShowcase(selected.id, on)}
          onClose={() => setSelected(null)}
        />
      ) : null}
    </div>
  );
}

function MenuButton({
  icon,
  label,
  onClick,
  danger = false,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={`flex items-center gap-3 rounded-2xl bg-white px-4 py-4 text-left text-sm font-semibold shadow-sm hover:bg-gray-50 ${danger ? 'text-red-600' : 'text-gray-800'}`}
    >
      <span aria-hidden="true">{icon}</span>
      {label}
    </button>
  );
}
