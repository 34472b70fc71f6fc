// The merchant terms of use, version 1.0: the first document a business accepts at registration.
import type { LegalDocument } from './legalMarkup';

export const BUSINESS_TERMS_VERSION = '1.0';
export const BUSINESS_TERMS_DATE = '19 de julio de 2026';

export const BUSINESS_TERMS: LegalDocument = {
  heading: 'TÉRMINOS Y CONDICIONES DE USO PARA COMERCIOS QUELVO',
  versionLines: [`Versión ${BUSINESS_TERMS_VERSION}`, `Fecha de última actualización: ${BUSINESS_TERMS_DATE}`],
  sections: [
    {
      heading: '1. BIENVENIDA',
      blocks: [
        'Bienvenido a QuelvoFood, el servicio de pedidos de comida de la plataforma Quelvo en Marisal. Estos términos regulan el uso del panel de comercios por parte de restaurantes, negocios y establecimientos (en adelante, "el Comercio").',
        'Al registrarse y usar el panel, el Comercio declara que ha leído, entendido y aceptado estos términos.',
      ],
    },
    {
      heading: '2. NATURALEZA DE LA PLATAFORMA',
      blocks: [
        'Quelvo es una plataforma tecnológica que conecta a comercios, clientes y domiciliarios independientes. Quelvo **no** prepara, vende ni entrega productos por cuenta propia y no es empleador del Comercio ni de su personal.',
        'El Comercio es el único responsable de los productos que ofrece y de la relación de venta con sus clientes.',
      ],
    },
    {
      heading: '3. REGISTRO DEL COMERCIO',
      blocks: [
        'Para usar el panel, el Comercio inicia sesión con una cuenta de Google y completa el registro con información veraz, completa y actualizada:',
        {
          list: [
            'Nombre del establecimiento y de su propietario o representante.',
            'Descripción corta, etiquetas de comida y número de WhatsApp de contacto.',
            'Dirección visible y, cuando la capture, la ubicación GPS del local.',
            'Imagen de portada y logo del negocio.',
          ],
        },
        'El Comercio responde por la seguridad de su cuenta y por toda actividad realizada desde ella.',
      ],
    },
    {
      heading: '4. VERIFICACIÓN DE INFORMACIÓN',
      blocks: [
        'Quelvo puede revisar la información registrada y pedir documentos que la respalden. Mientras un administrador no apruebe el Comercio, su restaurante no aparece en la aplicación de QuelvoFood.',
        'Quelvo puede rechazar o suspender un registro con información falsa, incompleta o que no pueda verificarse.',
      ],
    },
    {
      heading: '5. USO DEL PANEL ADMINISTRATIVO',
      blocks: [
        'El panel permite al Comercio gestionar su menú, sus horarios, sus datos de pago, la apertura y el cierre de su tienda, sus pedidos y sus reportes.',
        'El Comercio se compromete a usar el panel solo para la operación de su propio negocio y a no compartir su acceso con terceros no autorizados.',
      ],
    },
    {
      heading: '6. PUBLICACIÓN DE PRODUCTOS',
      blocks: [
        'El Comercio publica sus productos con nombre, descripción, precio en pesos colombianos, categoría e imagen. La información publicada debe corresponder al producto que se entrega.',
        'Está prohibido publicar productos ilegales, bebidas alcohólicas a menores de edad, imágenes engañosas o contenido que infrinja derechos de terceros.',
      ],
    },
    {
      heading: '7. DISPONIBILIDAD DE PRODUCTOS',
      blocks: [
        'El Comercio mantiene actualizada la disponibilidad de sus productos y marca como no disponible lo que no pueda preparar.',
        'La tienda solo recibe pedidos mientras el Comercio la tenga abierta en el panel y su cuenta esté activa y aprobada.',
      ],
    },
    {
      heading: '8. RECEPCIÓN Y GESTIÓN DE PEDIDOS',
      blocks: [
        'Cada pedido nuevo debe ser aceptado o rechazado dentro del tiempo que muestra el panel; un pedido sin respuesta en ese tiempo se cancela.',
        'El Comercio prepara los pedidos aceptados en el tiempo estimado publicado y los entrega al domiciliario asignado o al cliente que los recoge.',
      ],
    },
    {
      heading: '9. CALIDAD DE LOS PRODUCTOS',
      blocks: [
        'El Comercio garantiza que sus productos cumplen las normas sanitarias y de manipulación de alimentos vigentes, y que se entregan en buen estado, bien empacados y a la temperatura adecuada.',
        'Los reclamos de los clientes sobre la calidad de los productos son atendidos por el Comercio.',
      ],
    },
    {
      heading: '10. PAGOS Y COMISIONES',
      blocks: [
        'Los clientes pagan los pedidos directamente al Comercio, en efectivo o por transferencia a los datos de pago que el Comercio registra en el panel.',
        'Por cada pedido completado a través de la plataforma se causa a favor de Quelvo la comisión pactada en el Contrato de Afiliación Comercial. Las comisiones se acumulan como saldo a cargo del Comercio, que este paga y reporta desde el panel.',
      ],
    },
    {
      heading: '11. DISPONIBILIDAD DE LA PLATAFORMA',
      blocks: [
        'Quelvo procura que la plataforma funcione de forma continua, pero no garantiza un servicio libre de interrupciones, fallas de conexión o mantenimientos programados.',
      ],
    },
    {
      heading: '12. PROPIEDAD INTELECTUAL',
      blocks: [
        'La plataforma, su software, sus marcas y sus diseños pertenecen a Quelvo. El Comercio conserva la propiedad de su marca, su logo y sus imágenes, y autoriza a Quelvo a mostrarlos en la plataforma para promocionar su negocio.',
      ],
    },
    {
      heading: '13. DATOS PERSONALES',
      blocks: [
        'Los datos personales del Comercio, de sus clientes y de los domiciliarios se tratan conforme a la Política de Tratamiento de Datos Personales y Privacidad de Quelvo.',
        'El Comercio usa los datos de los clientes solo para preparar y entregar sus pedidos, y no los comparte ni los usa para otros fines.',
      ],
    },
    {
      heading: '14. USO ADECUADO DE LA PLATAFORMA',
      blocks: [
        'El Comercio no puede:',
        {
          list: [
            'Crear pedidos falsos ni manipular calificaciones o reseñas.',
            'Intentar acceder a información de otros comercios o de la plataforma sin autorización.',
            'Usar la plataforma para actividades ilícitas o contrarias a estos términos.',
          ],
        },
      ],
    },
    {
      heading: '15. SUSPENSIÓN O CANCELACIÓN',
      blocks: [
        'Quelvo puede suspender el panel, impedir la recepción de pedidos, bloquear el acceso u ocultar los productos del Comercio cuando este incumpla estos términos o tenga saldos en mora por encima del límite fijado por la plataforma, hasta que la situación se corrija.',
        'El Comercio puede pedir la cancelación de su cuenta en cualquier momento, sin perjuicio de las obligaciones pendientes.',
      ],
    },
    {
      heading: '16. LIMITACIÓN DE RESPONSABILIDAD',
      blocks: [
        'Quelvo no responde por la calidad de los productos del Comercio, por los pagos entre el Comercio y sus clientes ni por daños indirectos derivados del uso de la plataforma, salvo lo que la ley disponga de manera imperativa.',
      ],
    },
    {
      heading: '17. MODIFICACIONES',
      blocks: [
        'Quelvo puede modificar estos términos. Las modificaciones se informan en la plataforma con antelación razonable; seguir usando el panel después de su entrada en vigor implica su aceptación.',
      ],
    },
    {
      heading: '18. LEY APLICABLE Y JURISDICCIÓN',
      blocks: [
        'Estos términos se rigen por las leyes de la República de Colombia. Las controversias se someten a los jueces competentes de Colombia.',
      ],
    },
    {
      heading: '19. ACEPTACIÓN ELECTRÓNICA',
      blocks: [
        'El Comercio acepta estos términos de forma electrónica al marcar la casilla de aceptación del registro. Quelvo conserva la cuenta, la fecha y la hora de la aceptación y la versión aceptada, que tienen plena validez como prueba del consentimiento.',
      ],
    },
  ],
  finalDeclaration: [
    'Al marcar la casilla "Confirmo que he leído y acepto los Términos y Condiciones de Uso para Comercios de Quelvo", el Comercio declara que ha leído estos términos en su totalidad, que los entiende y que los acepta de manera libre y voluntaria.',
  ],
};
