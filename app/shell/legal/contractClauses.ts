// The clauses of the independent-provider contract. A block is one paragraph or a list (one line
// per item); only TERCERA letters its items.

export interface ContractClause {
  heading: string;
  blocks: (string | readonly string[])[];
}

export const CONTRACT_TITLE =
  'CONTRATO DE VINCULACIÓN DE PRESTADOR INDEPENDIENTE DE SERVICIOS A TRAVÉS DE LA PLATAFORMA QUELVO';

export const CONTRACT_CLAUSES: readonly ContractClause[] = [
  {
    heading: 'PRIMERA. PARTES DEL CONTRATO',
    blocks: [
      'Son partes de este contrato, de un lado, la plataforma tecnológica QUELVO, representada por su operador (en adelante, "LA PLATAFORMA"), y del otro, toda persona natural que se registre en ella como conductor, domiciliario, mensajero o prestador de otros servicios (en adelante, "EL PRESTADOR").',
      'El contrato se celebra y se acepta por medios electrónicos.',
    ],
  },
  {
    heading: 'SEGUNDA. OBJETO DEL CONTRATO',
    blocks: [
      'El objeto de este contrato es permitir que EL PRESTADOR use la plataforma para ofrecer, de manera independiente, servicios de transporte de pasajeros, domicilios, mensajería, mandados, envío de paquetes y los demás servicios que LA PLATAFORMA habilite.',
      'LA PLATAFORMA solo actúa como intermediaria tecnológica entre EL PRESTADOR y los usuarios, y no presta por sí misma ninguno de esos servicios.',
    ],
  },
  {
    heading: 'TERCERA. NATURALEZA DE LA RELACIÓN',
    blocks: [
      'La relación entre las partes es de naturaleza comercial y civil. En consecuencia:',
      [
        'a) No existe contrato de trabajo entre las partes.',
        'b) No existe subordinación ni dependencia jerárquica.',
        'c) No existe dependencia económica de EL PRESTADOR frente a LA PLATAFORMA.',
        'd) LA PLATAFORMA no paga salario a EL PRESTADOR.',
        'e) No se causan prestaciones sociales a cargo de LA PLATAFORMA.',
        'f) No existe exclusividad: EL PRESTADOR puede trabajar con otras plataformas o por su cuenta.',
        'g) EL PRESTADOR no tiene obligación de permanecer vinculado por un tiempo mínimo.',
        'h) EL PRESTADOR no tiene horario ni jornada impuestos.',
        'i) EL PRESTADOR no está obligado a aceptar las solicitudes que reciba.',
      ],
    ],
  },
  {
    heading: 'CUARTA. AUTONOMÍA DEL PRESTADOR',
    blocks: [
      'EL PRESTADOR decide con plena autonomía cuándo se conecta, cuándo se desconecta, qué solicitudes acepta y cómo organiza su actividad, con sus propios medios y bajo su propio riesgo.',
    ],
  },
  {
    heading: 'QUINTA. REGISTRO Y REQUISITOS',
    blocks: [
      'Para vincularse, EL PRESTADOR debe suministrar y mantener vigentes, entre otros:',
      [
        'Documento de identidad.',
        'Fotografía personal.',
        'Licencia de conducción.',
        'Seguro obligatorio de accidentes de tránsito (SOAT).',
        'Tarjeta de propiedad del vehículo.',
        'Fotografías del vehículo.',
        'Permisos que exija la autoridad para el servicio que presta.',
        'Datos bancarios, de contacto y de ubicación.',
      ],
    ],
  },
  {
    heading: 'SEXTA. OBLIGACIONES DEL PRESTADOR',
    blocks: [
      'Son obligaciones de EL PRESTADOR:',
      [
        'Cumplir las normas de tránsito, transporte y seguridad vial.',
        'Prestar los servicios aceptados con diligencia, respeto y cortesía.',
        'Mantener su vehículo en buen estado y sus documentos vigentes.',
        'Usar casco y elementos de protección y ofrecerlos al pasajero.',
        'Cobrar solo la tarifa acordada en la plataforma.',
        'Pagar oportunamente las comisiones a favor de LA PLATAFORMA.',
        'Mantener actualizados sus datos y documentos.',
      ],
    ],
  },
  {
    heading: 'SÉPTIMA. DECLARACIONES DEL PRESTADOR',
    blocks: [
      'EL PRESTADOR declara que los datos que suministra son verdaderos y que los documentos que entrega son auténticos y están vigentes. El suministro de datos o documentos falsos da lugar a la terminación inmediata de este contrato.',
    ],
  },
  {
    heading: 'OCTAVA. RESPONSABILIDAD EXCLUSIVA DEL PRESTADOR',
    blocks: [
      'EL PRESTADOR responde de manera exclusiva por la prestación de los servicios, por su conducta, por el estado de su vehículo y por los daños que cause a usuarios o a terceros.',
    ],
  },
  {
    heading: 'NOVENA. INDEMNIDAD',
    blocks: [
      'EL PRESTADOR mantendrá indemne a LA PLATAFORMA frente a cualquier reclamación, sanción o condena que se derive de los servicios que preste o del incumplimiento de sus obligaciones.',
    ],
  },
  {
    heading: 'DÉCIMA. VEHÍCULO Y HERRAMIENTAS PROPIAS',
    blocks: [
      'EL PRESTADOR presta los servicios con su propio vehículo, su propio teléfono y sus propias herramientas, y asume sus costos de combustible, mantenimiento, conexión y seguros.',
    ],
  },
  {
    heading: 'DÉCIMA PRIMERA. TARIFAS, COMISIONES Y SALDOS',
    blocks: [
      'El usuario paga el valor de cada servicio directamente a EL PRESTADOR. Por el uso de la plataforma, EL PRESTADOR reconoce a LA PLATAFORMA las siguientes comisiones:',
      [
        'Doce por ciento (12 %) del valor de cada viaje completado.',
        'Ocho por ciento (8 %) del valor del domicilio de cada entrega completada.',
      ],
      'Las comisiones se registran automáticamente en el saldo de EL PRESTADOR dentro de la aplicación, que se acumula y puede quedar negativo.',
      'EL PRESTADOR puede seguir prestando servicios hasta un saldo negativo de diez mil pesos ($10.000). Al llegar a ese límite, la cuenta puede suspenderse hasta que un pago reduzca la deuda.',
    ],
  },
  {
    heading: 'DÉCIMA SEGUNDA. COMPENSACIÓN',
    blocks: [
      'LA PLATAFORMA puede compensar las sumas que EL PRESTADOR le adeude con los incentivos, bonificaciones o premios que le correspondan dentro de la plataforma.',
    ],
  },
  {
    heading: 'DÉCIMA TERCERA. UBICACIÓN Y MONITOREO',
    blocks: [
      'EL PRESTADOR autoriza el uso de la ubicación de su dispositivo mientras esté conectado y durante cada servicio, para asignar solicitudes, mostrar su recorrido a los usuarios y atender incidentes de seguridad.',
    ],
  },
  {
    heading: 'DÉCIMA CUARTA. FRAUDE',
    blocks: [
      'Se consideran conductas fraudulentas, entre otras:',
      [
        'Compartir la cuenta con otra persona.',
        'Crear cuentas falsas o duplicadas.',
        'Presentar documentos falsos o alterados.',
        'Manipular la ubicación del dispositivo.',
        'Alterar las tarifas o cobrar valores distintos a los acordados.',
        'Simular servicios.',
        'Asignarse servicios de manera fraudulenta.',
        'Usar programas automáticos para aceptar solicitudes.',
      ],
      'Estas conductas dan lugar a la suspensión o al cierre de la cuenta sin previo aviso, sin perjuicio de las acciones legales que correspondan.',
    ],
  },
  {
    heading: 'DÉCIMA QUINTA. CONFIDENCIALIDAD',
    blocks: [
      'EL PRESTADOR guardará reserva sobre los datos de los usuarios y la información de la plataforma que conozca con ocasión de los servicios, y solo la usará para prestarlos.',
    ],
  },
  {
    heading: 'DÉCIMA SEXTA. PROPIEDAD INTELECTUAL',
    blocks: [
      'La aplicación, la marca QUELVO, sus logos y contenidos pertenecen a LA PLATAFORMA. Este contrato no concede a EL PRESTADOR ningún derecho sobre ellos.',
    ],
  },
  {
    heading: 'DÉCIMA SÉPTIMA. DATOS PERSONALES',
    blocks: [
      'Los datos personales de EL PRESTADOR se tratan conforme a la Política de Tratamiento de Datos Personales y Privacidad de QUELVO y a la Ley 1581 de 2012.',
    ],
  },
  {
    heading: 'DÉCIMA OCTAVA. IMPUESTOS Y SEGURIDAD SOCIAL',
    blocks: [
      'EL PRESTADOR es responsable de declarar y pagar los impuestos que generen sus ingresos y de afiliarse y cotizar a la seguridad social como trabajador independiente.',
    ],
  },
  {
    heading: 'DÉCIMA NOVENA. AUSENCIA DE GARANTÍA DE INGRESOS',
    blocks: ['LA PLATAFORMA no garantiza a EL PRESTADOR un número mínimo de solicitudes ni un nivel de ingresos.'],
  },
  {
    heading: 'VIGÉSIMA. SUSPENSIÓN Y TERMINACIÓN',
    blocks: [
      'Cualquiera de las partes puede terminar este contrato en cualquier momento. LA PLATAFORMA puede suspender o terminar la vinculación, entre otras causas, por incumplimiento de este contrato, por fraude, por quejas graves de los usuarios y por mora en el pago de las comisiones.',
    ],
  },
  {
    heading: 'VIGÉSIMA PRIMERA. LEY APLICABLE Y JURISDICCIÓN',
    blocks: [
      'Este contrato se rige por las leyes de la República de Colombia. Las controversias se someterán a los jueces competentes de Marisal.',
    ],
  },
  {
    heading: 'VIGÉSIMA SEGUNDA. ACEPTACIÓN ELECTRÓNICA DEL CONTRATO',
    blocks: [
      'Marcar la casilla de aceptación o usar la plataforma implica la aceptación de este contrato, con la misma validez de una firma manuscrita.',
      'Como prueba de la aceptación, LA PLATAFORMA puede conservar:',
      [
        'Nombre completo.',
        'Número de identidad.',
        'Correo electrónico.',
        'Teléfono.',
        'Fecha y hora de la aceptación.',
        'Dirección de red.',
        'Identificador del dispositivo.',
        'Historial de accesos.',
        'Versión del contrato aceptada.',
        'Registros de actividad.',
      ],
      'La versión del contrato vigente para EL PRESTADOR es la publicada en la plataforma en el momento de su aceptación.',
    ],
  },
];
