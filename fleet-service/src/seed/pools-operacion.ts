// Fixed lists the money, alert and settings rows are drawn from.

/** Shifts a branch offers beside the usual three: name, fee, savings part, note. */
export const TARIFAS_ADICIONALES = [
  ['FESTIVO', 85000, 6000, 'Domingos y festivos, turno diurno'],
  ['MEDIO TURNO', 40000, 3000, 'Seis horas, mañana o tarde'],
  ['FIN DE SEMANA', 95000, 8000, 'Sábado completo, con entrega el domingo a las 6:00 a. m.'],
] as const;

/** Name, amount and note of the deductions a branch applies to liquidations. */
export const DEDUCCIONES = [
  ['LAVADO', 8000, 'Lavado general del vehículo en el patio'],
  ['PARQUEADERO', 5000, 'Parqueadero nocturno en la sede'],
  ['RADIO TAXI', 4000, 'Cuota diaria de la plataforma de radio y aplicación'],
  ['ADMINISTRACIÓN', 10000, 'Cuota de administración de la empresa'],
  ['SEGURO DE ACCIDENTES', 6000, 'Póliza de accidentes personales del conductor'],
  ['FONDO DE REPOSICIÓN', 12000, 'Ahorro para la reposición del vehículo'],
] as const;

/** Banks the account and agreement forms offer, by the name stored for each. */
export const BANCOS = [
  'Bancolombia',
  'Banco de Bogotá',
  'Davivienda',
  'BBVA Colombia',
  'Banco Popular',
  'Banco de Occidente',
  'Banco AV Villas',
  'Banco Caja Social',
  'Bancoomeva',
  'Banco Santander',
] as const;

/**
 * Free text for a deposit, kept apart from the stored period codes: PERIODOS_CONSIGNACION in
 * pools.ts has QUINCENAL and MENSUAL, while the first entry here speaks of a weekly payment, so
 * the wording can't be mapped back to a period. With "as const" the list is a readonly tuple of
 * literals: push or sort fails to compile, and so does passing it where a mutable string[] is
 * expected, though the array is not frozen at run time.
 */
export const CONCEPTOS_CONSIGNACION = [
  'Pago producido semanal',
  'Pago producido quincenal',
  'Pago producido mensual',
  'Ajuste de liquidación',
  'Devolución fondo de reposición',
  'Anticipo de producido',
] as const;

/**
 * Reasons for a loan, as bare strings. The expense lists pair each concept with an amount range,
 * but nothing here bounds the sum, so the amount has to come from elsewhere. "Anticipo de
 * liquidación" is a loan reason and differs from "Anticipo de producido" among the deposit
 * concepts; the two texts are not interchangeable in a search.
 */
export const CONCEPTOS_PRESTAMO = [
  'Préstamo personal',
  'Anticipo de liquidación',
  'Calamidad doméstica',
  'Matrícula escolar de los hijos',
  'Arreglo de vivienda',
  'Compra de celular para la aplicación',
] as const;

/**
 * Texts for a payment towards a loan. They aren't equally neutral: the last one says the whole
 * balance is paid, so it agrees only with a payment that brings the balance to zero. For a loan of
 * 300000 with 100000 still owed, it fits a payment of 100000 but not one of 40000. The third
 * likewise implies a liquidation the money was taken from.
 */
export const CONCEPTOS_ABONO = [
  'Abono a préstamo',
  'Cuota semanal del préstamo',
  'Abono descontado de la liquidación',
  'Pago total del saldo',
] as const;

/** Company, kind of document and what it sells. */
export const PROVEEDORES = [
  ['Taller Sur Automotriz', 'NIT', 'Mecánica general y sincronización'],
  ['Lubricantes El Trébol', 'NIT', 'Aceites, filtros y lubricación'],
  ['Llantas y Rines La 68', 'NIT', 'Llantas, alineación y balanceo'],
  ['Frenos y Embragues Ruiz', 'RUT', 'Pastillas, discos y kits de embrague'],
  ['Papelería Panamericana', 'NIT', 'Papelería y útiles de oficina'],
  ['Lavautos La Esperanza', 'RUT', 'Lavado y polichado de vehículos'],
  ['Eléctricos Don Ramón', 'CC', 'Sistema eléctrico y baterías'],
  ['Tapicería Los Ángeles', 'CC', 'Tapicería y forros de silla'],
  ['Repuestos Hyundai Chapinero', 'NIT', 'Repuestos originales Hyundai y Kia'],
  ['Autopartes Chevrolet Calle 13', 'NIT', 'Repuestos Chevrolet'],
  ['Centro de Diagnóstico Automotor Norte', 'NIT', 'Revisión técnico-mecánica'],
  ['Seguros Bolívar Oficina Centro', 'NIT', 'SOAT y pólizas'],
  ['Cafetería y Aseo La Sabana', 'RUT', 'Cafetería y aseo de la oficina'],
  ['Internet Veloz Colombia', 'NIT', 'Internet y telefonía de la sede'],
  ['Inmobiliaria Castaño y Cía.', 'NIT', 'Arriendo de la sede y el patio'],
  ['Pintura Automotriz El Dorado', 'RUT', 'Latonería y pintura'],
  ['Vidrios y Espejos Santa Fe', 'CC', 'Panorámicos y espejos'],
  ['Gas Natural Vehicular Andino', 'NIT', 'Conversión y mantenimiento a gas'],
  ['Ferretería El Tornillo Feliz', 'CC', 'Herramienta y ferretería'],
  ['Taxímetros Digitales de Colombia', 'NIT', 'Taxímetros y su calibración'],
] as const;

/** General expense concept, and how far its amount goes (thousands of pesos). */
export const GASTOS_GENERALES = [
  ['Arriendo de la sede', 1800, 2500],
  ['Servicios públicos', 180, 450],
  ['Papelería y útiles de oficina', 25, 120],
  ['Servicio de internet', 90, 150],
  ['Cafetería y aseo', 40, 160],
  ['Honorarios contables', 600, 900],
  ['Mantenimiento de la sede', 80, 400],
  ['Publicidad en emisora', 200, 500],
] as const;

/** Vehicle expense concept, and how far its amount goes (thousands of pesos). */
export const GASTOS_VEHICULOS = [
  ['CAMBIO DE ACEITE', 70, 110],
  ['FILTRO DE AIRE', 30, 60],
  ['PASTILLAS DE FRENO', 90, 180],
  ['ALINEACIÓN Y BALANCEO', 50, 90],
  ['LLANTA NUEVA', 180, 320],
  ['LAVADO DE TAPICERÍA', 30, 60],
  ['BATERÍA', 280, 420],
  ['CALIBRACIÓN DEL TAXÍMETRO', 40, 70],
  ['LATONERÍA Y PINTURA', 250, 900],
] as const;

/**
 * Remarks that don't depend on the expense concept or its amount, so one list can serve both
 * GASTOS_GENERALES and GASTOS_VEHICULOS. The first two name different ways of paying and
 * contradict each other, which is why a row can carry one of them but not both joined together.
 */
export const COMENTARIOS_GASTO = [
  'Pagado en efectivo',
  'Pago por transferencia',
  'Factura entregada a contabilidad',
  'Se anexa factura electrónica',
  'Autorizado por el administrador',
  '',
] as const;

/** Concept, entity paid, amount range (thousands of pesos) and instalments (77777: permanent). */
export const ACUERDOS = [
  ['Crédito del vehículo', 'Finanzauto S.A.', 25000, 60000, 48],
  ['Cupo del taxi', 'Banco de Bogotá', 60000, 120000, 60],
  ['Seguro todo riesgo', 'Seguros Sura', 2200, 3600, 12],
  ['Impuesto vehicular', 'Secretaría Distrital de Hacienda', 600, 1200, 2],
  ['Arriendo de parqueadero', 'Parqueaderos Central Ltda.', 180, 300, 77777],
  ['Plan de celular', 'Comunicación Celular S.A.', 60, 110, 77777],
  ['Crédito de libre inversión', 'Davivienda', 8000, 20000, 36],
] as const;

/**
 * Places within Bogotá, mostly crossings; "Avenida Ciudad de Cali" is an avenue there, not the
 * city of Cali. CIUDADES in pools.ts covers other cities too, so a place from this list doesn't
 * match a row set in, say, Medellín. District names such as Engativá are part of the text, not a
 * separate field.
 */
export const LUGARES_ACCIDENTE = [
  'Avenida Boyacá con Calle 80',
  'Autopista Norte con Calle 127',
  'Avenida Caracas con Calle 45',
  'Avenida Primero de Mayo con Carrera 68',
  'Calle 26 frente al Aeropuerto El Dorado',
  'Carrera Séptima con Calle 72',
  'Avenida Ciudad de Cali con Calle 13',
  'Avenida Suba con Calle 116',
  'Calle 80 con Carrera 100, Engativá',
  'Avenida de las Américas con Carrera 50',
  'Glorieta de la Calle 100 con Autopista Norte',
  'Carrera 30 con Calle 53, Galerías',
] as const;

/**
 * The last entry is not an insurer but the statement that none was presented. It shares the
 * element type with the real names, so the compiler won't tell them apart, and code that counts or
 * groups by insurer sees it as a seventh value. An even draw gives it about one time in seven.
 */
export const ASEGURADORAS = [
  'Seguros Bolívar',
  'Seguros Sura',
  'Allianz Colombia',
  'Seguros del Estado',
  'La Previsora',
  'Mapfre Colombia',
  'No se presentó',
] as const;

/**
 * The first two yards carry the authority in brackets, the third is the company's own, and the
 * fourth says the vehicle was not impounded at all. A row holding that fourth text has no yard, so
 * an entry or release date beside it would contradict it. An even draw picks it about one time in
 * four.
 */
export const PATIOS = [
  'Patio Fontibón (Secretaría de Movilidad)',
  'Patio Kennedy (Secretaría de Movilidad)',
  'Patio de la empresa, sede Centro',
  'No fue inmovilizado',
] as const;

/**
 * Makes in capitals, the same form as the first column of MODELOS_TAXI, so the three that occur in
 * both lists compare equal without changing case. Only the make is given: there is no line or
 * engine prefix as there is for the taxis. Some of these makes also build motorcycles, so the make
 * alone doesn't settle the kind of vehicle.
 */
export const MARCAS_OTRO_VEHICULO = [
  'MAZDA',
  'RENAULT',
  'CHEVROLET',
  'TOYOTA',
  'SUZUKI',
  'YAMAHA',
  'KIA',
  'VOLKSWAGEN',
] as const;

/**
 * Complete sentences that assert facts about the accident: an agreement between the parties, a
 * damaged rear door, a motorcyclist, a pending hearing. Drawn independently of the other accident
 * lists, a text can sit beside details it doesn't match, such as the motorcyclist with a make that
 * builds only cars. Five of the six contain a semicolon, so an export separated by semicolons has
 * to quote this field.
 */
export const COMENTARIOS_SINIESTRO = [
  'Choque simple por alcance en trancón; acuerdo entre las partes.',
  'El otro vehículo no respetó el semáforo en rojo.',
  'Roce lateral al cambiar de carril; daños en la puerta trasera.',
  'Motociclista se atravesó; se llamó a la ambulancia por precaución.',
  'Daño en el bómper delantero; el conductor aceptó responsabilidad.',
  'Se levantó croquis; pendiente la audiencia en tránsito.',
] as const;

/** Periodic maintenance: concept, and its period as a count of days, months or years. */
export const MANTENIMIENTOS_PERIODICOS = [
  ['Revisión preventiva general', 1, 'mes'],
  ['Cambio de aceite y filtro', 2, 'mes'],
  ['Sincronización del motor', 6, 'mes'],
  ['Revisión de frenos', 3, 'mes'],
  ['Calibración del taxímetro', 1, 'year'],
  ['Cambio de llantas', 1, 'year'],
] as const;

/** Title and text of the branch's news. */
export const NOTICIAS = [
  [
    'Jornada de revisión técnico-mecánica',
    'El próximo sábado el centro de diagnóstico atenderá a los vehículos de la empresa con descuento del 15 %. Traer SOAT vigente y tarjeta de propiedad.',
  ],
  [
    'Nuevo horario de pico y placa',
    'La Secretaría de Movilidad ajustó la restricción para taxis: el horario va de 5:30 a. m. a 9:00 p. m. Consulte la tabla del periodo en la aplicación.',
  ],
  [
    'Cierre de la Avenida Caracas',
    'Por obras del metro hay cierre parcial entre las calles 26 y 45. Se recomienda tomar la Carrera Décima o la Avenida NQS.',
  ],
  [
    'Capacitación en servicio al cliente',
    'Los conductores nuevos deben asistir a la capacitación del martes a las 2:00 p. m. en la sala de la sede. Se entregará certificado.',
  ],
  [
    'Pago de liquidaciones en diciembre',
    'Durante diciembre la oficina recibirá liquidaciones hasta las 8:00 p. m. Los días 24 y 31 se cierra a las 2:00 p. m.',
  ],
  [
    'Campaña de seguridad vial',
    'Recuerde el uso del cinturón para todos los pasajeros y respetar los límites de velocidad: 50 km/h en vías principales de la ciudad.',
  ],
  [
    'Actualización de la aplicación de servicios',
    'La plataforma de radio taxi se actualizó. Cierre sesión y vuelva a ingresar con su cédula para recibir servicios.',
  ],
  [
    'Entrega de chalecos reflectivos',
    'Pase por la oficina con su carné para reclamar el chaleco reflectivo y el botiquín que exige la norma.',
  ],
  [
    'Recordatorio del SOAT',
    'Varios vehículos tienen el SOAT próximo a vencer. Revise el banner de documentos y renueve a tiempo para evitar comparendos.',
  ],
  [
    'Día del Taxista',
    'Celebraremos el Día del Taxista con un desayuno en la sede a las 7:00 a. m. ¡Los esperamos con sus familias!',
  ],
  [
    'Ahorro programado',
    'El fondo de ahorro de conductores abonará los rendimientos del semestre. Consulte su saldo en la oficina.',
  ],
  [
    'Cambio de proveedor de lavado',
    'Desde este mes el lavado de los vehículos se hará en Lavautos La Esperanza, Calle 13 # 68-40.',
  ],
] as const;
