// The driver registration's photo pickers: the round profile picture and the three document tiles.
import { useRef, type ChangeEvent, type ReactNode } from 'react';
import { Camera, FileImage } from 'lucide-react';
import { PHOTO_ACCEPT, PROFILE_PLACEHOLDER_URL } from './photos';

interface PickerProps {
  onPick: (event: ChangeEvent<HTMLInputElement>) => void;
  testId: string;
}

function usePicker({ onPick, testId }: PickerProps): [() => void, ReactNode] {
  const input = useRef<HTMLInputElement>(null);
  const element = (
    <input ref={input} type="file" accept={PHOTO_ACCEPT} className="hidden" data-testid={testId} onChange={onPick} />
  );
  return [() => input.current?.click(), element];
}

export function ProfilePhotoPicker({ preview, ...picker }: PickerProps & { preview: string | null }) {
  const [open, input] = usePicker(picker);
  return (
    <div className="flex flex-col items-center gap-2">
      <button
        type="button"
        onClick={open}
        className="relative flex h-28 w-28 items-center justify-center overflow-hidden rounded-full border-4 border-teal-500 bg-slate-100"
      >
        {preview || PROFILE_PLACEHOLDER_URL ? (
          <img src={preview ?? PROFILE_PLACEHOLDER_URL} alt="Foto de perfil" className="h-full w-full object-cover" />
        ) : (
          <Camera aria-hidden="true" className="h-10 w-10 text-slate-400" />
        )}
        {!preview && (
          <span className="absolute inset-x-0 bottom-2 text-center text-xs font-bold text-slate-600">Subir</span>
        )}
      </button>
      <span className="text-sm font-semibold text-teal-700">Sube tu foto de perfil</span>
      {input}
    </div>
  );
}

export function DocumentTile({ label, file, ...picker }: PickerProps & { label: string; file: File | null }) {
  const [open, input] = usePicker(picker);
  return (
    <>
      <button
        type="button"
        onClick={open}
        className={`flex min-w-0 flex-col items-center gap-1 rounded-xl border-2 border-dashed p-3 text-center ${
          file ? 'border-teal-500 bg-teal-50' : 'border-slate-300 bg-slate-50'
        }`}
      >
        <FileImage aria-hidden="true" className={`h-6 w-6 ${file ? 'text-teal-600' : 'text-slate-400'}`} />
        <span className="text-xs font-bold text-slate-700">{label}</span>
        <span className="w-full truncate text-[11px] text-slate-500">{file ? file.name : 'Toca para subir'}</span>
      </button>
      {input}
    </>
  );
}
