// The dialogs of a photo or name change: the two warnings that the account goes under review, and
// the new-name form.
import { Loader2 } from 'lucide-react';
import { ProfileSheet, primaryButton, secondaryButton } from './ProfileSheet';

export type ChangeDialog = 'none' | 'photo' | 'nameWarning' | 'nameForm';

function ReviewSentence() {
  return (
    <p className="text-sm text-gray-600">
      Al hacer este cambio <strong>tu cuenta entrará a revisión y quedará limitada</strong> hasta que sea aprobada.
    </p>
  );
}

interface WarningProps {
  saving: boolean;
  onCancel: () => void;
}

export function PhotoWarningDialog({ saving, onCancel, onChoose }: WarningProps & { onChoose: () => void }) {
  return (
    <ProfileSheet label="Cambiar foto de perfil" onClose={onCancel} dismissible={!saving} testId="photo-warning">
      <h2 className="mb-3 text-lg font-bold text-gray-900">Cambiar foto de perfil</h2>
      <ReviewSentence />
      <p className="mt-2 text-sm text-gray-600">
        Recuerda usar una <strong>foto reconocible</strong> para que sea aprobada.
      </p>
      <div className="mt-5 flex gap-3">
        <button type="button" className={secondaryButton} onClick={onCancel}>
          Cancelar
        </button>
        <button type="button" className={primaryButton} onClick={onChoose} disabled={saving}>
          {saving ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> : null}
          Elegir foto
        </button>
      </div>
    </ProfileSheet>
  );
}

export function NameWarningDialog({ onCancel, onContinue }: { onCancel: () => void; onContinue: () => void }) {
  return (
    <ProfileSheet label="Cambiar nombre" onClose={onCancel} testId="name-warning">
      <h2 className="mb-3 text-lg font-bold text-gray-900">Cambiar nombre</h2>
      <ReviewSentence />
      <p className="mt-2 text-sm text-gray-600">
        Usa tu <strong>nombre real</strong> para que sea aprobado.
      </p>
      <div className="mt-5 flex gap-3">
        <button type="button" className={secondaryButton} onClick={onCancel}>
          Cancelar
        </button>
        <button type="button" className={primaryButton} onClick={onContinue}>
          Continuar
        </button>
      </div>
    </ProfileSheet>
  );
}

export interface NameFormDialogProps {
  nombre: string;
  apellidos: string;
  saving: boolean;
  onNombre: (value: string) => void;
  onApellidos: (value: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

const field =
  'w-full rounded-xl border border-gray-200 px-4 py-3 text-sm focus:border-orange-400 focus:outline-none disabled:bg-gray-50';

export function NameFormDialog(p: NameFormDialogProps) {
  return (
    <ProfileSheet label="Nuevo nombre" onClose={p.onCancel} dismissible={!p.saving} testId="name-form">
      <h2 className="mb-4 text-lg font-bold text-gray-900">Nuevo nombre</h2>
      <form
        className="flex flex-col gap-3"
        onSubmit={(e) => {
          e.preventDefault();
          if (!p.saving && p.nombre.trim() !== '') p.onSave();
        }}
      >
        <input
          className={field}
          placeholder="Nombre"
          aria-label="Nombre"
          value={p.nombre}
          disabled={p.saving}
          maxLength={80}
          onChange={(e) => p.onNombre(e.target.value)}
        />
        <input
          className={field}
          placeholder="Apellidos"
          aria-label="Apellidos"
          value={p.apellidos}
          disabled={p.saving}
          maxLength={80}
          onChange={(e) => p.onApellidos(e.target.value)}
        />
        <div className="mt-2 flex gap-3">
          <button type="button" className={secondaryButton} onClick={p.onCancel} disabled={p.saving}>
            Cancelar
          </button>
          <button type="submit" className={primaryButton} disabled={p.saving || p.nombre.trim() === ''}>
            {p.saving ? (
              <>
                <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
                Guardando...
              </>
            ) : (
              'Guardar'
            )}
          </button>
        </div>
      </form>
    </ProfileSheet>
  );
}
