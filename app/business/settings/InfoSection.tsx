// "Informacion General": logo, cover, names, contact, tags, addresses, position and description.
import { Camera, LocateFixed } from 'lucide-react';
import type { ChangeEvent } from 'react';
import { DEFAULT_COVER_IMAGE, initialsAvatarUrl } from '../../shell/shared/pictures';
import { FoodTagPicker } from '../registration/FoodTagPicker';
import type { ShopSettings } from '../useShopSettings';
import { SETTINGS_LABEL, SettingsCard, TextField } from './fields';

const pickFrom = (pick: (file: File) => Promise<void>) => (e: ChangeEvent<HTMLInputElement>) => {
  const file = e.target.files?.[0];
  e.target.value = '';
  if (file) void pick(file);
};

const PICKER =
  'inline-flex cursor-pointer items-center gap-2 rounded-xl border border-gray-200 px-3 py-2 text-sm font-semibold text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-200';

export function InfoSection({ shop }: { shop: ShopSettings }) {
  const { form, setSettingsField: set } = shop;
  return (
    <SettingsCard title="Informacion Basica">
      <div className="flex items-center gap-4">
        <img
          src={form.logo || initialsAvatarUrl(form.nombre || 'QuelvoFood')}
          alt="Logo"
          className="h-20 w-20 rounded-full border border-gray-200 object-cover"
        />
        <div className="space-y-1">
          <label className={PICKER}>
            <Camera className="h-4 w-4" aria-hidden="true" />
            Cambiar Logo
            <input
              type="file"
              accept="image/jpeg,image/png"
              className="sr-only"
              data-testid="logo-input"
              onChange={pickFrom(shop.pickLogo)}
            />
          </label>
          <p className="text-xs text-gray-500">Recomendado: 500x500px, PNG o JPG.</p>
        </div>
      </div>
      <div className="space-y-2">
        <span className={SETTINGS_LABEL}>Imagen de Portada del Restaurante</span>
        <img
          src={form.imagen || DEFAULT_COVER_IMAGE}
          alt="Portada del restaurante"
          className="h-40 w-full rounded-2xl border border-gray-200 object-cover"
        />
        <label className={PICKER}>
          <Camera className="h-4 w-4" aria-hidden="true" />
          Cambiar Portada
          <input
            type="file"
            accept="image/jpeg,image/png"
            className="sr-only"
            data-testid="cover-input"
            onChange={pickFrom(shop.pickCover)}
          />
        </label>
        <p className="text-xs text-gray-500">
          No utilices fotos con tu logo, mejor una foto de un producto destacado para un mejor engagement.
        </p>
      </div>
      <div className="grid gap-4 sm:grid-cols-2">
        <TextField label="Nombre del Propietario" value={form.ownerName} onChange={(v) => set('ownerName', v)} />
        <TextField label="Nombre del Restaurante" value={form.nombre} onChange={(v) => set('nombre', v)} />
        <TextField
          label="Telefono de Contacto"
          type="tel"
          value={form.whatsappNumber}
          onChange={(v) => set('whatsappNumber', v)}
        />
      </div>
      <div>
        <span className={SETTINGS_LABEL}>Etiquetas del negocio</span>
        <FoodTagPicker value={form.etiquetas} onChange={(tags) => set('etiquetas', tags)} />
      </div>
      <TextField
        label="Direccion escrita por el usuario"
        value={form.displayAddress}
        onChange={(v) => set('displayAddress', v)}
      />
      <div>
        <span className={SETTINGS_LABEL}>Direccion tomada desde GPS</span>
        <textarea
          readOnly
          rows={2}
          aria-label="Direccion tomada desde GPS"
          className="w-full rounded-xl border border-gray-200 bg-gray-50 px-3 py-2 text-sm text-gray-700 dark:border-gray-600 dark:bg-gray-900 dark:text-gray-200"
          placeholder="Aun no has capturado la ubicacion GPS"
          value={form.gpsAddress}
        />
        <button type="button" className={`${PICKER} mt-2`} onClick={() => void shop.captureLocation()}>
          <LocateFixed className="h-4 w-4" aria-hidden="true" />
          {shop.capturing ? 'Ubicando...' : 'Usar ubicacion actual'}
        </button>
      </div>
      <TextField
        label="Descripcion del Restaurante"
        rows={3}
        placeholder="Escribe una breve descripcion para tus clientes..."
        value={form.descripcion}
        onChange={(v) => set('descripcion', v)}
      />
    </SettingsCard>
  );
}
