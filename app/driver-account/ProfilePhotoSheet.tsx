// "Cambiar foto de perfil": the new photo is shown at once and the account goes under review.
import { Loader2 } from 'lucide-react';
import { useRef, useState, type ChangeEvent } from 'react';
import { functions, storage } from '../shell/shared/backend';
import { BottomSheet, buttonClass } from '../shell/shared/ui';
import { useAuth } from '../shell/useAuth';
import { PICKER_TYPES, requestDriverPhotoChange } from './profileChanges';

const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

export function ProfilePhotoSheet({ onClose, notify }: { onClose: () => void; notify: (text: string) => void }) {
  const { user } = useAuth();
  const [uploading, setUploading] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const picked = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0] ?? null;
    e.target.value = '';
    if (!file || !user) return;
    setUploading(true);
    try {
      await requestDriverPhotoChange({ storage, functions }, user.uid, file);
      notify('Foto actualizada. Tu cuenta entró en revisión.');
      onClose();
    } catch (err) {
      notify(messageOf(err, 'No se pudo actualizar la foto.'));
    } finally {
      setUploading(false);
    }
  };

  return (
    <BottomSheet
      label="Cambiar foto de perfil"
      onClose={() => !uploading && onClose()}
      closeOnBackdrop={!uploading}
      centerOnWide
      testId="photo-sheet"
    >
      <h2 className="text-lg font-bold text-gray-900">Cambiar foto de perfil</h2>
      <p className="mt-2 text-sm text-gray-600">
        Tu foto se actualizará al instante, pero tu cuenta pasará a <strong>revisión</strong> del equipo Quelvo.
      </p>
      <input
        ref={input}
        type="file"
        accept={PICKER_TYPES}
        className="hidden"
        data-testid="photo-input"
        onChange={(e) => void picked(e)}
      />
      <div className="mt-5 flex gap-3">
        <button
          type="button"
          className={buttonClass('outline', { block: 'row', size: 'sm' })}
          onClick={onClose}
          disabled={uploading}
        >
          Cancelar
        </button>
        <button
          type="button"
          className={buttonClass('primary', { block: 'row', size: 'sm' })}
          onClick={() => input.current?.click()}
          disabled={uploading}
        >
          {uploading ? (
            <>
              <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
              Subiendo...
            </>
          ) : (
            'Seleccionar foto'
          )}
        </button>
      </div>
    </BottomSheet>
  );
}
