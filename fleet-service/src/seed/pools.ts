// Fixed lists the seed draws from. "Muñoz", "Ibáñez", "Peña" and "José" are left out on purpose:
// only the hand-written demo records carry them, so a search for them narrows to known rows.

export const NOMBRES_HOMBRE = [
  'Andrés',
  'Carlos',
  'Jorge',
  'Luis',
  'Juan',
  'Hernán',
  'Óscar',
  'Sebastián',
  'Julián',
  'Camilo',
  'Fabián',
  'Germán',
  'Iván',
  'Ramón',
  'Rubén',
  'Édgar',
  'Nicolás',
  'Martín',
  'Simón',
  'Tomás',
  'Víctor',
  'Raúl',
  'Jesús',
  'Joaquín',
  'Álvaro',
  'Efraín',
  'Wilson',
  'Fredy',
  'Diego',
  'Mauricio',
] as const;

/**
 * One entry, 'Luz Marina', is two words, so a given name cannot be assumed to be free of spaces.
 */
export const NOMBRES_MUJER = [
  'María',
  'Ana',
  'Lucía',
  'Mónica',
  'Sofía',
  'Valentina',
  'Natalia',
  'Ángela',
  'Paola',
  'Verónica',
  'Beatriz',
  'Inés',
  'Marisol',
  'Yolanda',
  'Luz Marina',
  'Patricia',
  'Sandra',
  'Diana',
  'Catalina',
  'Andrea',
  'Gloria',
  'Rocío',
  'Lorena',
  'Tatiana',
] as const;

/**
 * Many entries carry accents or ñ, which exercises searches and text built from names. New
 * surnames must stay clear of the ones reserved for hand-written records.
 */
export const APELLIDOS = [
  'García',
  'Rodríguez',
  'Martínez',
  'López',
  'González',
  'Hernández',
  'Pérez',
  'Sánchez',
  'Ramírez',
  'Torres',
  'Díaz',
  'Vargas',
  'Gómez',
  'Jiménez',
  'Moreno',
  'Castaño',
  'Ospina',
  'Cárdenas',
  'Suárez',
  'Córdoba',
  'Gutiérrez',
  'Quiñones',
  'Londoño',
  'Zuluaga',
  'Patiño',
  'Beltrán',
  'Bermúdez',
  'Cañas',
  'Núñez',
  'Ordóñez',
  'Montaño',
  'Acuña',
  'Avendaño',
  'Salazar',
  'Restrepo',
  'Arango',
  'Mejía',
  'Cifuentes',
  'Álvarez',
  'Rincón',
  'Quintero',
  'Bohórquez',
] as const;

/** City and its department. */
export const CIUDADES = [
  ['Bogotá', 'Cundinamarca'],
  ['Soacha', 'Cundinamarca'],
  ['Zipaquirá', 'Cundinamarca'],
  ['Medellín', 'Antioquia'],
  ['Cali', 'Valle del Cauca'],
  ['Barranquilla', 'Atlántico'],
  ['Cartagena', 'Bolívar'],
  ['Bucaramanga', 'Santander'],
  ['Pereira', 'Risaralda'],
  ['Manizales', 'Caldas'],
  ['Cúcuta', 'Norte de Santander'],
  ['Ibagué', 'Tolima'],
  ['Tunja', 'Boyacá'],
  ['Neiva', 'Huila'],
  ['Villavicencio', 'Meta'],
  ['Popayán', 'Cauca'],
  ['Montería', 'Córdoba'],
  ['Pasto', 'Nariño'],
] as const;

/**
 * 'Avenida Calle' is a single kind of road in two words, so the first word of an address is not
 * enough to tell the kind.
 */
export const VIAS = ['Calle', 'Carrera', 'Avenida Calle', 'Transversal', 'Diagonal'] as const;

/**
 * Bare domains: the @ has to be added by whoever builds the address.
 */
export const DOMINIOS_CORREO = ['gmail.com', 'hotmail.com', 'outlook.com', 'yahoo.es'] as const;

/** As the driver form offers them (it has no "DIVORCIADO"), stored as its registration stores them. */
export const ESTADOS_CIVILES = ['SOLTERO', 'CASADO', 'UNIÓN LIBRE', 'VIUDO'] as const;

/** The periods the owner form offers (every 15 or 30 days), as they are stored. */
export const PERIODOS_CONSIGNACION = ['QUINCENAL', 'MENSUAL'] as const;

/** Make, line and engine-code prefix of the usual taxis. */
export const MODELOS_TAXI = [
  ['HYUNDAI', 'ATOS PRIME', 'G4HG'],
  ['HYUNDAI', 'GRAND I10', 'G4LA'],
  ['KIA', 'PICANTO ION', 'G4LA'],
  ['CHEVROLET', 'SPARK GT', 'B12D1'],
  ['CHEVROLET', 'BEAT', 'B12D2'],
  ['RENAULT', 'LOGAN', 'K7MA8'],
  ['NISSAN', 'MARCH', 'HR15'],
] as const;

/**
 * Some entries have a fixed gender, such as 'Enfermera' and 'Abogada', and the list does not mark
 * which person they fit.
 */
export const OCUPACIONES = [
  'Comerciante',
  'Docente',
  'Enfermera',
  'Mecánico',
  'Ama de casa',
  'Contador',
  'Vendedor',
  'Conductor',
  'Electricista',
  'Estilista',
  'Pensionado',
  'Abogada',
] as const;

export const EMPRESAS_ANTERIORES = [
  'Transportes La Sabana S.A.',
  'Taxis Libres Ltda.',
  'Coomotor Ltda.',
  'Radio Taxi Aeropuerto',
  'Servientrega S.A.',
  'Distribuidora Andina S.A.S.',
  'Expreso Bolivariano',
  'Cootransfusa',
  'Logística del Caribe S.A.S.',
  'Mensajería Rápida Ltda.',
] as const;

/**
 * Four of these concepts also appear in GASTOS_VEHICULOS, spelled the same but with amounts there.
 * The lists are separate, so renaming a concept in one leaves the other as it was. The branch's
 * periodic definitions come from a third list, MANTENIMIENTOS_PERIODICOS.
 */
export const CONCEPTOS_MANTENIMIENTO = [
  'CAMBIO DE ACEITE',
  'FILTRO DE AIRE',
  'PASTILLAS DE FRENO',
  'CORREA DE REPARTICIÓN',
  'ALINEACIÓN Y BALANCEO',
  'BUJÍAS',
  'LÍQUIDO DE FRENOS',
  'LLANTAS',
  'KIT DE EMBRAGUE',
] as const;

/** Shift, daily fee, the part of it kept as the driver's savings, and a note. */
export const TARIFAS = [
  ['DIURNO', 75000, 5000, 'Turno de 5:00 a. m. a 5:00 p. m.'],
  ['NOCTURNO', 65000, 5000, 'Turno de 5:00 p. m. a 5:00 a. m.'],
  ['24 HORAS', 120000, 10000, 'Vehículo entregado por un día completo'],
] as const;
