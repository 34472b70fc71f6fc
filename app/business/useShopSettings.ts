// The shop settings of the business panel: the settings form (filled from the business record and
// refilled at each snapshot without losing unsaved edits), its pictures, its save, the position
// capture, the opening and closing of the shop, and the driver link's code and unlink.
import { serverTimestamp } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { useCallback, useEffect, useRef, useState } from 'react';
import { functions } from '../shell/shared/backend';
import { compressImage } from '../shell/shared/compressImage';
import { isAcceptedPhotoType } from '../shell/shared/photoTypes';
import { DEFAULT_COVER_IMAGE, initialsAvatarUrl } from '../shell/shared/pictures';
import { saveBusinessData, uploadBusinessFile } from './businessData';
import type { BusinessRecord } from './businessTypes';
import { captureShopLocation } from './registration/shopLocation';
import {
  openRefusal,
  refillSettingsForm,
  settingsFormFromBusiness,
  settingsSaveFields,
  type SettingsField,
  type SettingsForm,
} from './settings/settingsForm';

export type SettingsSection = 'info' | 'payment' | 'horario' | 'operacion';

export const SETTINGS_MESSAGES = {
  tagCount: 'Debes seleccionar exactamente 5 etiquetas de la lista.',
  saved: 'Cambios guardados en Firebase.',
  saveFailed: 'No se pudieron guardar los cambios del local.',
  logoFailed: 'No se pudo procesar el logo.',
  coverFailed: 'No se pudo procesar la portada.',
  availabilityFailed: 'No se pudo actualizar el estado del local.',
  codeFailed: 'No se pudo generar el código.',
  unlinked: 'Domiciliario desvinculado correctamente.',
  unlinkFailed: 'No se pudo desvincular al domiciliario.',
} as const;

/** How long the save's message and the saved mark stay. */
export const SAVED_MARK_MS = 3000;
const REQUIRED_TAGS = 5;

const DEFAULTS = { initialsAvatar: initialsAvatarUrl, defaultCover: DEFAULT_COVER_IMAGE };

export interface ShopSettingsInputs {
  uid: string | null;
  business: BusinessRecord | null;
  displayName: string;
  setPanelMessage: (t: string) => void;
  setOpenFlag: (open: boolean) => void;
  openFlag: boolean;
  /** Where a failed position capture is told (the sign-in notice); the panel message without it. */
  setSignInNotice?: (t: string) => void;
}

export interface ShopSettings {
  uid: string | null;
  business: BusinessRecord | null;
  openFlag: boolean;
  form: SettingsForm;
  setSettingsField: <K extends SettingsField>(field: K, value: SettingsForm[K]) => void;
  section: SettingsSection;
  setSection: (section: SettingsSection) => void;
  saving: boolean;
  /** The field marked as just saved, or null. */
  savedMark: SettingsField | null;
  capturing: boolean;
  generatingCode: boolean;
  unlinking: boolean;
  pickLogo: (file: File) => Promise<void>;
  pickCover: (file: File) => Promise<void>;
  captureLocation: () => Promise<void>;
  handleSaveSettings: () => Promise<void>;
  handleToggleShopOpen: (open: boolean) => Promise<void>;
  handleGenerateLinkCode: () => Promise<void>;
  handleUnlinkDriver: () => Promise<void>;
}

function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : '';
  return message.trim() !== '' ? message : fallback;
}

/**
 * One picked picture: compressed, kept until the save, shown through a local address. It belongs to
 * the account that picked it: another account signed in on the same panel never uploads it.
 */
function usePendingPicture(uid: string | null) {
  const [pending, setPending] = useState<{ file: File; uid: string | null } | null>(null);
  const address = useRef<string | null>(null);
  const release = useCallback(() => {
    if (address.current) URL.revokeObjectURL(address.current);
    address.current = null;
  }, []);
  useEffect(() => release, [release]);
  const keep = (picture: File): string => {
    release();
    address.current = URL.createObjectURL(picture);
    setPending({ file: picture, uid });
    return address.current;
  };
  const drop = () => {
    release();
    setPending(null);
  };
  return { file: pending && pending.uid === uid ? pending.file : null, keep, drop };
}

export function useShopSettings(inputs: ShopSettingsInputs): ShopSettings {
  const { uid, business, displayName } = inputs;
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  // The form, and the fields edited since the last fill or save: a refill leaves those as typed.
  const [state, setState] = useState<{ form: SettingsForm; edited: ReadonlySet<SettingsField> }>(() => ({
    form: settingsFormFromBusiness(business, displayName, DEFAULTS),
    edited: new Set(),
  }));
  const form = state.form;
  const [filledFrom, setFilledFrom] = useState({ uid, business, displayName });
  if (filledFrom.uid !== uid || filledFrom.business !== business || filledFrom.displayName !== displayName) {
    // A new account starts from its own record; a new snapshot of the same one refills.
    const newAccount = filledFrom.uid !== uid;
    setFilledFrom({ uid, business, displayName });
    const fresh = settingsFormFromBusiness(business, displayName, DEFAULTS);
    setState((s) =>
      newAccount
        ? { form: fresh, edited: new Set() }
        : { form: refillSettingsForm(s.form, fresh, s.edited), edited: s.edited },
    );
  }
  const [section, setSection] = useState<SettingsSection>('info');
  const [saving, setSaving] = useState(false);
  const [savedMark, setSavedMark] = useState<SettingsField | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [generatingCode, setGeneratingCode] = useState(false);
  const [unlinking, setUnlinking] = useState(false);
  const logo = usePendingPicture(uid);
  const cover = usePendingPicture(uid);

  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (savedTimer.current) clearTimeout(savedTimer.current);
    },
    [],
  );

  const setSettingsField = useCallback(<K extends SettingsField>(field: K, value: SettingsForm[K]) => {
    setState((s) => ({ form: { ...s.form, [field]: value }, edited: new Set(s.edited).add(field) }));
  }, []);

  const pickPicture = async (
    file: File,
    maxSide: number,
    quality: number,
    pending: ReturnType<typeof usePendingPicture>,
    field: 'logo' | 'imagen',
    failure: string,
  ) => {
    try {
      if (!isAcceptedPhotoType(file.type)) throw new Error(`tipo de imagen no aceptado: ${file.type || 'ninguno'}`);
      const picture = await compressImage(file, maxSide, quality);
      setSettingsField(field, pending.keep(picture));
    } catch (error) {
      console.error('[QuelvoFood Control] Imagen del local:', error);
      latest.current.setPanelMessage(failure);
    }
  };

  const handleSaveSettings = async () => {
    const owner = latest.current.uid;
    if (!owner || saving) return;
    setSaving(true);
    latest.current.setPanelMessage('');
    try {
      if (form.etiquetas.length !== REQUIRED_TAGS) {
        latest.current.setPanelMessage(SETTINGS_MESSAGES.tagCount);
        return;
      }
      const sent = form;
      const logoAddress = logo.file ? await uploadBusinessFile(owner, logo.file, 'logo', 'logo') : sent.logo;
      const coverAddress = cover.file ? await uploadBusinessFile(owner, cover.file, 'cover', 'cover') : sent.imagen;
      const fields = settingsSaveFields(sent, logoAddress, coverAddress);
      await saveBusinessData(owner, {
        ...fields,
        gpsUpdatedAt: fields.gpsLocation ? serverTimestamp() : null,
      });
      logo.drop();
      cover.drop();
      // Saved: every field follows the record again, but for edits made while the save ran.
      const fresh = settingsFormFromBusiness(latest.current.business, latest.current.displayName, DEFAULTS);
      setState((s) => {
        const edited = new Set([...s.edited].filter((f) => f !== 'logo' && f !== 'imagen' && s.form[f] !== sent[f]));
        return { form: refillSettingsForm(s.form, fresh, edited), edited };
      });
      latest.current.setPanelMessage(SETTINGS_MESSAGES.saved);
      setSavedMark('estimatedDeliveryTime');
      if (savedTimer.current) clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => {
        savedTimer.current = null;
        setSavedMark(null);
        latest.current.setPanelMessage('');
      }, SAVED_MARK_MS);
    } catch (error) {
      console.error('[QuelvoFood Control] Guardar ajustes:', error);
      latest.current.setPanelMessage(SETTINGS_MESSAGES.saveFailed);
    } finally {
      setSaving(false);
    }
  };

  const captureLocation = () =>
    captureShopLocation('settings', {
      setPanelMessage: (t) => latest.current.setPanelMessage(t),
      setSignInNotice: (t) => (latest.current.setSignInNotice ?? latest.current.setPanelMessage)(t),
      setCapturing: (target) => setCapturing(target === 'settings'),
      fill: (target, address, point) => {
        if (target !== 'settings') return;
        setSettingsField('gpsAddress', address);
        setSettingsField('gpsLocation', { lat: point.lat, lng: point.lng });
      },
    });

  const handleToggleShopOpen = async (open: boolean) => {
    const { business: record, setOpenFlag, setPanelMessage } = latest.current;
    if (open) {
      const refusal = openRefusal(record);
      if (refusal) {
        setPanelMessage(refusal);
        return;
      }
    }
    setOpenFlag(open);
    try {
      await httpsCallable<{ isOpen: boolean }, unknown>(functions, 'setFoodBusinessAvailability')({ isOpen: open });
    } catch (error) {
      console.error('[QuelvoFood Control] Abrir o cerrar el local:', error);
      latest.current.setPanelMessage(SETTINGS_MESSAGES.availabilityFailed);
      latest.current.setOpenFlag(!open);
    }
  };

  const handleGenerateLinkCode = async () => {
    setGeneratingCode(true);
    try {
      const { data } = await httpsCallable<Record<string, never>, { linkCode?: unknown } | null>(
        functions,
        'generateBusinessDriverLinkCode',
      )({});
      const code = typeof data?.linkCode === 'string' ? data.linkCode : '';
      if (!code) throw new Error('');
      latest.current.setPanelMessage(`Código generado: ${code}`);
    } catch (error) {
      console.error('[QuelvoFood Control] Código de vínculo:', error);
      latest.current.setPanelMessage(failureText(error, SETTINGS_MESSAGES.codeFailed));
    } finally {
      setGeneratingCode(false);
    }
  };

  const handleUnlinkDriver = async () => {
    setUnlinking(true);
    try {
      await httpsCallable<Record<string, never>, unknown>(functions, 'unlinkBusinessDriver')({});
      latest.current.setPanelMessage(SETTINGS_MESSAGES.unlinked);
    } catch (error) {
      console.error('[QuelvoFood Control] Desvincular domiciliario:', error);
      latest.current.setPanelMessage(failureText(error, SETTINGS_MESSAGES.unlinkFailed));
    } finally {
      setUnlinking(false);
    }
  };

  return {
    uid,
    business,
    openFlag: inputs.openFlag,
    form,
    setSettingsField,
    section,
    setSection,
    saving,
    savedMark,
    capturing,
    generatingCode,
    unlinking,
    pickLogo: (file) => pickPicture(file, 800, 0.85, logo, 'logo', SETTINGS_MESSAGES.logoFailed),
    pickCover: (file) => pickPicture(file, 1600, 0.8, cover, 'imagen', SETTINGS_MESSAGES.coverFailed),
    captureLocation,
    handleSaveSettings,
    handleToggleShopOpen,
    handleGenerateLinkCode,
    handleUnlinkDriver,
  };
}
