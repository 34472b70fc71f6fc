// Frequent questions of the help panel, in the order they are listed; `role` "ambos" is for everyone.
export type FaqRole = 'ambos' | 'pasajero' | 'conductor';

export interface FaqItem {
  role: FaqRole;
  q: string;
  a: string;
}

export const FAQ_ITEMS: readonly FaqItem[] = [
  {
    role: 'ambos',
    q: '¿Qué puedo hacer con la app?',
    a: 'Con una sola app pides mototaxi (KOVA), pides comida a los restaurantes de Marisal (QuelvoFood) y envías mandados: compras en una tienda o el envío de un paquete. Si eres conductor, desde la misma app recibes viajes, domicilios y mandados.',
  },
  {
    role: 'ambos',
    q: 'No puedo entrar a mi cuenta, ¿qué hago?',
    a: 'Entra con el mismo método que usaste al registrarte: tu cuenta de Google o tu número de celular con el código SMS. Si cambiaste de número o de correo y no logras entrar, crea un ticket en la pestaña "Nuevo" con la categoría "Mi cuenta" desde otra sesión, o escríbenos por WhatsApp con el enlace de abajo.',
  },
  {
    role: 'ambos',
    q: '¿Cómo funcionan los pagos?',
    a: 'Puedes pagar en efectivo al conductor o al domiciliario al recibir el servicio, o por transferencia Bre-B a la llave que te muestra la app. Si pagas por Bre-B, sube la foto del comprobante cuando la app te la pida: sin comprobante el pago no se puede verificar.',
  },
  {
    role: 'ambos',
    q: '¿Cómo reporto un problema?',
    a: 'Ve a la pestaña "Nuevo", elige la categoría, escribe un asunto y cuéntanos qué pasó con el mayor detalle posible. Sigue la respuesta del equipo en "Mis tickets". Si es algo urgente, escríbenos por WhatsApp con el enlace de abajo.',
  },
  {
    role: 'pasajero',
    q: '¿Cómo pido un mototaxi?',
    a: 'En la pantalla de inicio toca el servicio de viajes, confirma tu punto de recogida y elige el destino en el mapa o búscalo por nombre. Revisa la tarifa sugerida o haz tu oferta, elige efectivo o saldo de billetera y confirma. Verás al conductor acercarse en el mapa.',
  },
  {
    role: 'pasajero',
    q: '¿Puedo cancelar un viaje o un pedido?',
    a: 'Sí. Un viaje se cancela desde la hoja del viaje activo y un pedido desde su seguimiento, mientras el restaurante no lo haya preparado. Si cancelas cuando el conductor ya va en camino o el pedido ya está en marcha, se puede cobrar una tarifa por cancelación tardía.',
  },
  {
    role: 'pasajero',
    q: '¿Cómo recargo mi billetera?',
    a: 'En tu billetera toca "Recargar Saldo", indica el monto, haz la transferencia y sube el comprobante. La recarga queda pendiente hasta que el equipo la revise; cuando se apruebe verás el saldo y un aviso con el resultado.',
  },
  {
    role: 'pasajero',
    q: '¿Qué es un mandado?',
    a: 'Un mandado es un encargo que hace un conductor por ti: comprar algo en una tienda y traértelo, o recoger un paquete y llevarlo a otra dirección, con paradas adicionales si las necesitas. La app te muestra la tarifa antes de pedirlo y puedes seguirlo en vivo.',
  },
  {
    role: 'pasajero',
    q: '¿Cómo califico al conductor?',
    a: 'Al terminar cada viaje la app te pide calificar al conductor con estrellas y un comentario opcional. Tu calificación ayuda a mantener un buen servicio en Marisal.',
  },
  {
    role: 'conductor',
    q: '¿Cómo me conecto para recibir servicios?',
    a: 'En la pantalla principal toca "Conectar" para quedar en línea; tu cuenta debe estar activa y con saldo suficiente. En el menú, "Preferencias de Servicios" te deja elegir si recibes viajes, domicilios de comida o mandados.',
  },
  {
    role: 'conductor',
    q: '¿Por qué no me llegan solicitudes?',
    a: 'Revisa que estés en línea, que la app tenga permiso de ubicación y que tus "Preferencias de Servicios" tengan activos los servicios que quieres recibir. Un saldo muy negativo o una cuenta pendiente de revisión también impiden recibirlas. Si todo está bien, quizá no haya pedidos cerca en este momento.',
  },
  {
    role: 'conductor',
    q: '¿Cómo cobro mis ganancias y dónde las veo?',
    a: 'En efectivo cobras al pasajero al terminar el servicio; los pagos por billetera se suman a tu saldo. En el menú, "Viajes y Ganancias" muestra tus servicios, ganancias y comisiones por día, semana o mes, y "Mi Billetera" tu saldo y movimientos.',
  },
  {
    role: 'conductor',
    q: '¿Cómo funciona el pago de los domicilios de comida?',
    a: 'Si el cliente pagó por Bre-B, el restaurante confirma el pago antes de entregarte el pedido y tú no cobras nada. Si el pedido es en efectivo, cobras al cliente el total que te muestra la app al entregar con el código de confirmación.',
  },
  {
    role: 'conductor',
    q: '¿Cómo cambio mi foto o mi nombre?',
    a: 'En el menú, entra a "Mi Cuenta" y solicita el cambio. Mientras el equipo lo revisa tu cuenta queda en revisión; cuando se apruebe verás el cambio, y si se rechaza se conservan tus datos anteriores.',
  },
  {
    role: 'conductor',
    q: 'El pasajero no responde, ¿qué hago?',
    a: 'Escríbele por el chat del viaje y espera unos minutos en el punto de recogida. Si no aparece, puedes cancelar el servicio desde la hoja del viaje. Si el problema se repite, crea un ticket en la pestaña "Nuevo" con la categoría "Viajes / Mototaxi".',
  },
];

/** The questions for `role`: the common ones and that role's, in list order. */
export function faqForRole(role: 'pasajero' | 'conductor'): FaqItem[] {
  return FAQ_ITEMS.filter((item) => item.role === 'ambos' || item.role === role);
}
