// "Datos de Pago": the transfer key, its holder and the instructions customers read.
import type { ShopSettings } from '../useShopSettings';
import { SettingsCard, TextField } from './fields';

export function PaymentSection({ shop }: { shop: ShopSettings }) {
  const { form, setSettingsField: set } = shop;
  return (
    <SettingsCard
      title="Datos de Pago"
      line="Configura los datos de pago para que los clientes puedan realizar transferencias (llaves) después de aceptar su pedido."
    >
      <TextField
        label="Llaves"
        type="tel"
        placeholder="3001234567"
        value={form.llaves}
        onChange={(v) => set('llaves', v)}
      />
      <TextField
        label="Titular de la Cuenta"
        placeholder="Nombre del titular"
        value={form.accountHolder}
        onChange={(v) => set('accountHolder', v)}
      />
      <TextField
        label="Instrucciones Adicionales"
        rows={3}
        placeholder="Escribe instrucciones adicionales para el pago..."
        value={form.instructions}
        onChange={(v) => set('instructions', v)}
      />
    </SettingsCard>
  );
}
