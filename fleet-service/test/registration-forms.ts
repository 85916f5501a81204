// The registrations as the client posts them (fields in its order, values as its forms build
// them), the listing each one is read back through, and what the new record must show there.

export const CENTRO = { id_empresa: '1', id_sucursal: '1' };

/** An owner of Sucursal Centro in the demo seed, for the accounts and agreements. */
export const SEEDED_OWNER = '52147896';

/**
 * Ties a form to the reply and the listing row it must lead to. A test posts form to operation,
 * expects each member of counts to be '1' when the record is written and '0' when it is refused,
 * then posts listing and keeps the rows that matches(record) accepts. The same cases serve many
 * tests, so a test that needs other values spreads form into a new object instead of changing it.
 */
export interface RegistrationCase {
  /**
   * Has to be unique among the cases, because the tests look a case up by this name and take the
   * first one found.
   */
  operation: string;
  /** The fields posted, in order. */
  form: Record<string, string>;
  /** Reply members holding the count. */
  counts: readonly string[];
  /**
   * The filter holds values as they are stored, not as they were posted: an owner posted as
   * 'pa79.555.123' is sought as 'PA79555123'. Where fields is just CENTRO the request names no
   * record, and picking out the row is left to matches.
   */
  listing: { operation: string; fields: Record<string, string> };
  /** The listing record of the new row: every member given must match. */
  record: Record<string, string>;
}

/**
 * For the registrations that answer with one count. A driver answers with three instead, since his
 * form also carries two references.
 */
const FILAS = ['filas'] as const;

/**
 * One post carries the driver (fields ending in Cond) with a personal reference (ReferePers) and a
 * family one (RefereFa). Only the identification varies, so two drivers built here can be told
 * apart by nothing else. The dates are unpadded as the form sends them: '1985-ENE-5' has to be
 * read back as '1985-01-05', and '2024-3-5 9:7:2' as '2024-03-05 09:07:02'.
 */
export function conductorForm(idCond: string): Record<string, string> {
  // A new object on each call, so a caller may override members without touching another test's
  // form. An override spread after it keeps the field in its original position, which preserves
  // the posting order.
  return {
    id_empresa: '1',
    nombreReferePers: 'Marta',
    apellidoReferePers: 'Gil Rey',
    telefonoReferePers: '310 555 0101',
    ocupacionReferePers: 'Docente',
    direccionReferePers: 'Calle 1 # 2-3',
    id_sucursal: '1',
    idCond,
    nombreRefereFa: 'Pedro',
    apellidoRefereFa: 'Rico',
    telefonoRefereFa: '311 555 0102',
    ocupacionRefereFa: 'Comerciante',
    direccionRefereFa: 'Carrera 4 # 5-6',
    nombreCond: 'Julián',
    apellidoCond: 'Ospina',
    direccionCond: 'Calle 80 # 20-10',
    estadoCivilCond: 'VIUDO',
    emailCond: 'julian.ospina@correo.co',
    telefonoCond: '312 555 0103',
    fechaNacimi: '1985-ENE-5',
    paisCond: 'COL',
    estadoCond: 'Antioquia',
    ciudadCond: 'Medellín',
    fecha: '2024-3-5 9:7:2',
  };
}

/**
 * The branch number decides where the owner is filed and defaults to Centro. The login is derived
 * from the name, so the first owner built here gets 'lucia.mendez' and later ones compete for it;
 * the owners' login test depends on that, and changing the name here changes its expected logins.
 */
export function propietarioForm(idPropie: string, id_sucursal = '1'): Record<string, string> {
  // Two values come back in another shape: tipoConsigna '30' is listed as 'MENSUAL', and the time
  // in fecha is dropped, leaving '2024-03-05'.
  return {
    id_empresa: '1',
    nombrePropie: 'Lucía',
    apellidoPropie: 'Méndez Paz',
    idPropie,
    direccionPropie: 'Avenida 68 # 10-20',
    emailPropie: 'lucia.mendez@correo.co',
    tipoConsigna: '30',
    telefonoPropie: '601 555 0104',
    celularPropie: '313 555 0105',
    paisPropie: 'COL',
    estadoPropie: 'Cundinamarca',
    ciudadPropie: 'Chía',
    // The trade name shown on the form is never where the owner is written.
    sucursalPropie: 'Sucursal Norte',
    comentarioPropie: '',
    fecha: '2024-3-5 9:7:2',
    id_sucursal,
  };
}

/** A vehicle of Sucursal Centro for the owner `propieVeh`, as its form posts it. */
export function vehicleForm(propieVeh: string, placaVeh: string): Record<string, string> {
  // Only the owner and the plate vary. Registration, engine and chassis numbers are the same in
  // each form, so a caller that needs them distinct for two vehicles must override them.
  return {
    id_empresa: '1',
    propieVeh,
    placaVeh,
    matriculaVeh: '10001234',
    marcaVeh: 'Chevrolet',
    lineaVeh: 'Spark GT',
    motorVeh: 'B10S1 123456',
    chasisVeh: '9GAMM61B0ABC12345',
    kmIniVeh: '1200',
    modeloVehi: '2020',
    paisVeh: 'COL',
    estadoVeh: 'Antioquia',
    ciudadVeh: 'Medellín',
    comentarioVeh: '',
    id_sucursal: '1',
  };
}

/**
 * Filters by identification alone; the empty name and surname must still be sent and are expected
 * not to narrow the result. The surname field is 'apellidos' here, while the driver and owner
 * listings take 'apellido', so this helper does not fit those.
 */
const porCedula = (cedula: string) => ({ ...CENTRO, nombre: '', apellidos: '', cedula });

/**
 * The driver passed in must already exist in Centro for the work experience case to succeed; a
 * caller that uses none of that case can pass any text. No case relies on a row written by
 * another, as accounts and agreements use SEEDED_OWNER, so each can be posted alone. Put the
 * identifying member first in a new record, because matches looks at no other.
 */
export function registrationCases(seededDriver: string): RegistrationCase[] {
  // Several values are posted in a looser form than the record expects, which checks that they are
  // normalised: '900.123.456-7' becomes '900123456-7', 'banco de bogota' becomes 'Banco de
  // Bogotá'. The two plate digits of a day are joined, so '1' and '2' give '1 - 2', '3' and ''
  // give '3', and two empty ones give 'Sin restricción'; a '0' counts as a digit. In the
  // agreement, the listed fecha is the posted diasAcuP, not the posted fecha, and cuota_pagada
  // starts at '0' without being posted.
  return [
    {
      operation: 'ActionAddConductores',
      form: conductorForm('CE1020304050'),
      counts: ['filasRefePer', 'filasRefeFami', 'filasCond'],
      listing: {
        operation: 'ActionListarConductoresFiltro',
        fields: { ...CENTRO, nombre: '', apellido: '', cedula: 'CE1020304050' },
      },
      record: {
        identificacion: 'CE1020304050',
        nombres: 'Julián',
        apellidos: 'Ospina',
        estado_civil: 'VIUDO',
        fecha_nacimiento: '1985-01-05',
        pais: 'Colombia',
        ciudad: 'Medellín',
        email: 'julian.ospina@correo.co',
        fecha_registro: '2024-03-05 09:07:02',
      },
    },
    {
      operation: 'ActionAddExperienciasLaborales',
      form: {
        id_empresa: '1',
        empresa: 'Taxis Libres del Norte',
        jefe: 'Ana Ruiz',
        telefonoEmp: '601 555 0199',
        id_sucursal: '1',
        idCond: seededDriver,
      },
      counts: FILAS,
      listing: { operation: 'ActionListarExperienciasLaboralesFiltro', fields: porCedula(seededDriver) },
      record: {
        empresa: 'Taxis Libres del Norte',
        conductores_id: seededDriver,
        jefe_inmediato: 'Ana Ruiz',
        telefono: '601 555 0199',
      },
    },
    {
      operation: 'ActionAddPropietario',
      form: { ...propietarioForm('pa79.555.123'), comentarioPropie: 'Prefiere que lo llamen en la tarde' },
      counts: FILAS,
      listing: {
        operation: 'ActionListarPropietariosNombre',
        fields: { ...CENTRO, nombreProp: '', apellido: '', cedula: 'PA79555123' },
      },
      record: {
        identificacion: 'PA79555123',
        nombres: 'Lucía',
        apellidos: 'Méndez Paz',
        pais: 'Colombia',
        departamento: 'Cundinamarca',
        ciudad: 'Chía',
        periodo_consignacion: 'MENSUAL',
        registro_at: '2024-03-05',
        login: 'lucia.mendez',
        password: '',
        comentario: 'Prefiere que lo llamen en la tarde',
      },
    },
    {
      operation: 'ActionAddCuentasBancarias',
      form: {
        id_empresa: '1',
        propieCuentaB: SEEDED_OWNER,
        numeroCuentaB: '0550 1234 5678',
        tipoCuentaB: 'credito',
        bancoCuentaB: 'banco de bogota',
        id_sucursal: '1',
      },
      counts: FILAS,
      listing: {
        operation: 'ActionListarCuentasBancariasFiltro',
        fields: { id_sucursal: '1', cuenta: '0550 1234 5678', nombre: '', cedula: '' },
      },
      record: {
        numero_cuenta: '0550 1234 5678',
        propietarios_id: SEEDED_OWNER,
        banco: 'Banco de Bogotá',
        tipo_cuenta: 'CREDITO',
      },
    },
    {
      operation: 'ActionAddAcuerdosPago',
      form: {
        id_empresa: '1',
        propieAcuerP: SEEDED_OWNER,
        concepAcueP: 'Seguro todo riesgo',
        entidadAcerP: 'Seguros Andinos',
        cuentaAcuP: '123-456-789',
        bancoAcuP: 'bancolombia',
        tipoCueAcuP: 'corriente',
        montoAcuP: '1200000',
        diasAcuP: '15',
        cuotas: '77777',
        avisoAcuP: '5',
        fecha: '2024-3-5',
        id_sucursal: '1',
      },
      counts: FILAS,
      listing: {
        operation: 'ActionListarAcuerdosPagoFiltro',
        fields: { ...CENTRO, id_persona: SEEDED_OWNER, nombre_persona: '' },
      },
      record: {
        concepto: 'Seguro todo riesgo',
        propietario_id: SEEDED_OWNER,
        entidad: 'Seguros Andinos',
        cuenta: '123-456-789',
        banco: 'Bancolombia',
        tipo: 'CORRIENTE',
        monto: '1200000',
        fecha: '15',
        cuota_pagada: '0',
        cuotas: '77777',
        alarma_anticipo_en_dias: '5',
      },
    },
    {
      operation: 'ActionAddPicoPlaca',
      form: {
        ...CENTRO,
        fechaInicial: '2031-1-1',
        fechaCierre: '2031-1-31',
        horarios: '6:00 a 20:00',
        lunesA: '1',
        lunesB: '2',
        martesA: '3',
        martesB: '',
        miercolesA: '',
        miercolesB: '5',
        juevesA: '7',
        juevesB: '8',
        viernesA: '9',
        viernesB: '0',
        sabadoA: '',
        sabadoB: '',
        domingoA: '',
        domingoB: '',
        comentarios: 'Rige también los festivos',
      },
      counts: FILAS,
      listing: { operation: 'ActionListarPicoPlaca', fields: CENTRO },
      record: {
        fecha_inicial: '2031-01-01',
        fecha_cierre: '2031-01-31',
        lunes: '1 - 2',
        martes: '3',
        miercoles: '5',
        jueves: '7 - 8',
        viernes: '9 - 0',
        sabado: 'Sin restricción',
        domingo: 'Sin restricción',
        horarios: '6:00 a 20:00',
        comentarios: 'Rige también los festivos',
      },
    },
    {
      operation: 'ActionAddProveedores',
      form: {
        ...CENTRO,
        tipoIdProvee: 'nit',
        idProvee: '900.123.456-7',
        nombreProvee: 'Rosa',
        apellidoProvee: 'Quintero',
        direccionProvee: 'Calle 13 # 40-20',
        telefonoProvee: '601 555 0106',
        celularProvee: '314 555 0107',
        empresaProvee: 'Frenos Quintero',
        emailProvee: 'ventas@frenosquintero.co',
        sitiowebProvee: 'www.frenosquintero.co',
        serviciosProvee: 'Frenos y embragues',
        ciudadProvee: 'Bogotá',
        estadoProvee: 'Bogotá D.C.',
        paisProvee: 'Colombia',
        comentarioProvee: 'Atiende sábados',
        fecha: '2024-3-5 9:7:2',
      },
      counts: FILAS,
      listing: {
        operation: 'ActionListarProveedoresFiltro',
        fields: { ...CENTRO, nombre: '', apellido: '', nit: '900123456-7', empresa: '' },
      },
      record: {
        codigo: '900123456-7',
        tipo_documento: 'NIT',
        nombre: 'Rosa',
        empresa: 'Frenos Quintero',
        website: 'www.frenosquintero.co',
        departamento: 'Bogotá D.C.',
        comentarios: 'Atiende sábados',
        servicios: 'Frenos y embragues',
      },
    },
    {
      operation: 'ActionAddTarifas',
      form: {
        id_empresa: '1',
        nombreTarifa: 'Madrugada',
        valorTarifa: '90000',
        ahorroTarifa: '5000',
        comentarioTarifa: 'De 0:00 a 6:00',
        fecha: '2024-3-5',
        id_sucursal: '1',
      },
      counts: FILAS,
      listing: { operation: 'ActionListarTarifas', fields: CENTRO },
      record: {
        nombre_tarifa: 'Madrugada',
        valor_tarifa: '90000',
        valor_ahorro: '5000',
        comentario: 'De 0:00 a 6:00',
      },
    },
    {
      operation: 'ActionAddDeducciones',
      form: {
        id_empresa: '1',
        nombreDeduccion: 'Peaje aeropuerto',
        valorDeduccion: '4500',
        comentarioDeduccion: '',
        fecha: '2024-3-5',
        id_sucursal: '1',
      },
      counts: FILAS,
      listing: { operation: 'ActionListarDeducciones', fields: CENTRO },
      record: { nombre_deduccion: 'Peaje aeropuerto', valor_deduccion: '4500' },
    },
    {
      operation: 'ActionAddNoticias',
      form: {
        id_empresa: '1',
        tituloNoticia: 'Cierre de la Calle 26',
        responsableNoticia: 'Coordinación',
        comentarioNoticia: 'Use la Avenida El Dorado.',
        fecha: '2024-2-29',
        id_sucursal: '1',
      },
      counts: FILAS,
      listing: { operation: 'ActionListarNoticias', fields: CENTRO },
      record: {
        titulo: 'Cierre de la Calle 26',
        fecha: '2024-02-29',
        comentario: 'Use la Avenida El Dorado.',
        responsable: 'Coordinación',
      },
    },
  ];
}

/** The first member of `record` that identifies it in its listing. */
export function matches(record: Record<string, string>) {
  // Object.entries follows the order in which the members were written, so the news record yields
  // 'titulo' and its text. Reordering a record therefore changes what is searched for. An empty
  // record falls back to an empty member name and matches no ordinary row.
  const [member, value] = Object.entries(record)[0] ?? ['', ''];
  // The comparison is strict, so a listing that sent a number where the record holds text would
  // find nothing.
  return (row: Record<string, unknown>) => row[member] === value;
}
