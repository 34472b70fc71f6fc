// The registration form as the panel keeps it while it stays open (across the consent steps, a
// failed write and a return to the registration): the fields, the chosen cover file and its local
// preview, released when replaced, removed or when the panel closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { EMPTY_REGISTRATION_FORM, type RegistrationForm } from './registrationRecord';
import type { ShopPoint } from './shopLocation';

export interface RegistrationFormState {
  form: RegistrationForm;
  coverFile: File | null;
  setField: <K extends keyof RegistrationForm>(key: K, value: RegistrationForm[K]) => void;
  /** The account's display name as business and owner name; none keeps what the form holds. */
  prefillNames: (displayName: string | null | undefined) => void;
  setCover: (file: File) => void;
  removeCover: () => void;
  fillLocation: (address: string, point: ShopPoint) => void;
}

export function useRegistrationForm(): RegistrationFormState {
  const [form, setForm] = useState<RegistrationForm>(() => ({ ...EMPTY_REGISTRATION_FORM, etiquetas: [] }));
  const [coverFile, setCoverFile] = useState<File | null>(null);
  const preview = useRef<string | null>(null);

  const release = () => {
    if (preview.current) URL.revokeObjectURL(preview.current);
    preview.current = null;
  };
  useEffect(() => release, []);

  const setField = useCallback(<K extends keyof RegistrationForm>(key: K, value: RegistrationForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
  }, []);
  const prefillNames = useCallback((displayName: string | null | undefined) => {
    const name = displayName?.trim();
    if (name) setForm((f) => ({ ...f, nombre: name, ownerName: name }));
  }, []);
  const setCover = useCallback((file: File) => {
    const url = URL.createObjectURL(file);
    release();
    preview.current = url;
    setCoverFile(file);
    setForm((f) => ({ ...f, imagen: url }));
  }, []);
  const removeCover = useCallback(() => {
    release();
    setCoverFile(null);
    setForm((f) => ({ ...f, imagen: '' }));
  }, []);
  const fillLocation = useCallback((address: string, point: ShopPoint) => {
    setForm((f) => ({ ...f, gpsAddress: address, gpsLocation: point }));
  }, []);

  return { form, coverFile, setField, prefillNames, setCover, removeCover, fillLocation };
}
