// The commercial affiliation contract, version 1.0: the second document a business accepts.
import type { LegalDocument } from './legalMarkup';

export const AFFILIATION_CONTRACT_VERSION = '1.0';
export const AFFILIATION_CONTRACT_DATE = '19 de julio de 2026';

/** The platform's commission on each completed order, as clause six states it. */
export const COMMISSION_PERCENT = 10;

export const AFFILIATION_CONTRACT: LegalDocument = {
  heading: 'CONTRATO DE AFILIACIÓN COMERCIAL PARA ESTABLECIMIENTOS Y NEGOCIOS QUELVO',
  versionLines: [`Versión ${AFFILIATION_CONTRACT_VERSION}`, `Fecha de entrada en vigor: ${AFFILIATION_CONTRACT_DATE}`],
  sections: [
    {
      heading: 'PRIMERA. PARTES DEL CONTRATO',
      blocks: [
        'Son partes de este contrato el operador de la plataforma Quelvo (en adelante, "QUELVO") y la persona natural o jurídica que registra su establecimiento en el panel de QuelvoFood (en adelante, "EL COMERCIO").',
      ],
    },
    {
      heading: 'SEGUNDA. OBJETO',
      blocks: [
        'QUELVO pone a disposición de EL COMERCIO su plataforma tecnológica para publicar sus productos, recibir pedidos de clientes de Marisal y solicitar domiciliarios independientes para su entrega, a cambio de las comisiones de este contrato.',
      ],
    },
    {
      heading: 'TERCERA. NATURALEZA DE LA RELACIÓN',
      blocks: [
        'La relación entre las partes es comercial e independiente. Este contrato no crea vínculo laboral, sociedad, agencia ni representación entre QUELVO y EL COMERCIO o su personal.',
      ],
    },
    {
      heading: 'CUARTA. OBLIGACIONES DEL COMERCIO',
      blocks: [
        'EL COMERCIO se obliga a:',
        {
          list: [
            'Mantener veraz y actualizada la información de su negocio, su menú, sus precios y sus horarios.',
            'Atender los pedidos aceptados en el tiempo estimado y con la calidad ofrecida.',
            'Cumplir las normas sanitarias, comerciales y tributarias que apliquen a su actividad.',
            'Pagar oportunamente las comisiones y saldos a favor de QUELVO.',
          ],
        },
      ],
    },
    {
      heading: 'QUINTA. RESPONSABILIDAD DEL COMERCIO',
      blocks: [
        'EL COMERCIO es el único responsable de los productos que vende, de su preparación, empaque y calidad, y de los reclamos de sus clientes por esos conceptos.',
      ],
    },
    {
      heading: 'SEXTA. COMISIONES',
      blocks: [
        `Cada pedido completado a través de la plataforma causa a favor de QUELVO una comisión, actualmente del **${COMMISSION_PERCENT} %** del valor total del pedido.`,
        'QUELVO puede modificar el porcentaje de la comisión previo aviso a EL COMERCIO a través de la plataforma.',
      ],
    },
    {
      heading: 'SÉPTIMA. SISTEMA DE SALDO',
      blocks: [
        'Como los clientes pagan directamente a EL COMERCIO, las comisiones se acumulan como un saldo a cargo de EL COMERCIO, que puede ser negativo hasta el límite que fije QUELVO. El panel muestra ese saldo en todo momento.',
      ],
    },
    {
      heading: 'OCTAVA. MORA Y SUSPENSIÓN',
      blocks: [
        'Cuando el saldo a cargo de EL COMERCIO supere el límite fijado, QUELVO puede suspender el panel, detener la recepción de nuevos pedidos, bloquear el acceso u ocultar los productos hasta que la deuda sea pagada.',
      ],
    },
    {
      heading: 'NOVENA. RECONOCIMIENTO DE DEUDA',
      blocks: [
        'EL COMERCIO reconoce como deuda clara, expresa y exigible a favor de QUELVO el saldo de comisiones que registra la plataforma, sin perjuicio de su derecho a pedir aclaraciones sobre cada pedido.',
      ],
    },
    {
      heading: 'DÉCIMA. PAGOS',
      blocks: [
        'EL COMERCIO paga su saldo por los medios que QUELVO indique y reporta cada pago desde el panel con su comprobante. El pago se aplica al saldo cuando QUELVO lo confirma.',
      ],
    },
    {
      heading: 'DÉCIMA PRIMERA. AUTORIZACIÓN DE COMPENSACIÓN',
      blocks: [
        'EL COMERCIO autoriza a QUELVO a compensar las sumas que le adeude con cualquier valor que QUELVO deba entregarle por razón de la plataforma.',
      ],
    },
    {
      heading: 'DÉCIMA SEGUNDA. USO DE MARCA',
      blocks: [
        'EL COMERCIO autoriza a QUELVO a usar su nombre, su logo y las imágenes de sus productos en la plataforma y en la promoción de QuelvoFood, durante la vigencia de este contrato.',
      ],
    },
    {
      heading: 'DÉCIMA TERCERA. PROPIEDAD INTELECTUAL',
      blocks: [
        'La plataforma, su software y sus marcas son propiedad de QUELVO. Este contrato no transfiere a EL COMERCIO ningún derecho sobre ellos distinto del uso del panel.',
      ],
    },
    {
      heading: 'DÉCIMA CUARTA. CONFIDENCIALIDAD',
      blocks: [
        'Las partes guardan reserva sobre la información comercial y técnica que conozcan con ocasión de este contrato, salvo la que deban revelar por orden legal.',
      ],
    },
    {
      heading: 'DÉCIMA QUINTA. PROTECCIÓN DE DATOS',
      blocks: [
        'Las partes tratan los datos personales conforme a la Ley 1581 de 2012 y a la Política de Tratamiento de Datos Personales y Privacidad de Quelvo. EL COMERCIO usa los datos de los clientes solo para atender sus pedidos.',
      ],
    },
    {
      heading: 'DÉCIMA SEXTA. OBLIGACIONES TRIBUTARIAS',
      blocks: [
        'Cada parte cumple por su cuenta las obligaciones tributarias de su actividad. EL COMERCIO es responsable de facturar sus ventas a los clientes cuando la ley lo exija.',
      ],
    },
    {
      heading: 'DÉCIMA SÉPTIMA. INDEMNIDAD',
      blocks: [
        'EL COMERCIO mantiene indemne a QUELVO frente a reclamos de clientes o de terceros originados en sus productos, su personal o el incumplimiento de este contrato.',
      ],
    },
    {
      heading: 'DÉCIMA OCTAVA. LIMITACIÓN DE RESPONSABILIDAD',
      blocks: [
        'QUELVO no responde por pérdidas de ventas, interrupciones del servicio ajenas a su control ni daños indirectos, salvo lo que la ley disponga de manera imperativa.',
      ],
    },
    {
      heading: 'DÉCIMA NOVENA. TERMINACIÓN',
      blocks: [
        'Cualquiera de las partes puede terminar este contrato en cualquier momento con aviso a la otra. QUELVO puede terminarlo de inmediato ante un incumplimiento grave. La terminación no extingue los saldos pendientes.',
      ],
    },
    {
      heading: 'VIGÉSIMA. LEY APLICABLE Y JURISDICCIÓN',
      blocks: [
        'Este contrato se rige por las leyes de la República de Colombia y sus controversias se someten a los jueces competentes de Colombia.',
      ],
    },
    {
      heading: 'VIGÉSIMA PRIMERA. ACEPTACIÓN ELECTRÓNICA',
      blocks: [
        'EL COMERCIO acepta este contrato de forma electrónica al marcar la casilla de aceptación del registro. QUELVO conserva la fecha, la hora y la versión aceptada como prueba del consentimiento.',
      ],
    },
    {
      heading: 'VIGÉSIMA SEGUNDA. NOTIFICACIONES ELECTRÓNICAS',
      blocks: [
        'Las notificaciones entre las partes se hacen a través de la plataforma y del número de WhatsApp registrado por EL COMERCIO, y se entienden recibidas cuando se publican o se envían.',
      ],
    },
  ],
  finalDeclaration: [
    'Al marcar la casilla "Confirmo que he leído y acepto el Contrato de Afiliación Comercial de QUELVO", EL COMERCIO declara que ha leído este contrato en su totalidad, que lo entiende y que lo acepta de manera libre y voluntaria.',
  ],
};
