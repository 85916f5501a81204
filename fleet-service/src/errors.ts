import createError, { type FastifyErrorConstructor } from '@fastify/error';

/**
 * Every refusal the fleet service can give: code, HTTP status and the Spanish text the client
 * shows. `%s` in a text is filled from the arguments given to `fail`. A refusal travels as
 * `{ "error": text, "codigo": code }`.
 */
export const ERRORES = {
  OPERACION_DESCONOCIDA: [404, 'Operación desconocida: %s'],
  NO_ENCONTRADO: [404, 'No encontrado'],
  REGISTRO_DESCONOCIDO: [404, 'Ese registro no existe o ya fue anulado'],
  METODO_NO_PERMITIDO: [405, 'Método no permitido; use %s'],
  TIPO_DE_CUERPO: [415, 'El cuerpo debe ser application/x-www-form-urlencoded en UTF-8'],
  TIPO_DE_CUERPO_ARCHIVO: [415, 'Un documento se envía como multipart/form-data'],
  CUERPO_DEMASIADO_GRANDE: [413, 'El cuerpo supera %s KiB'],
  CUERPO_NO_UTF8: [400, 'El cuerpo no es UTF-8 válido'],
  CUERPO_COMPRIMIDO_INVALIDO: [400, 'El cuerpo comprimido no se puede descomprimir'],
  COMPRESION_NO_ADMITIDA: [415, 'Compresión del cuerpo no admitida'],
  CARACTER_NULO: [400, 'Un campo contiene un carácter nulo: %s'],
  FILTRO_DEMASIADO_LARGO: [400, 'El texto de búsqueda supera %s caracteres: %s'],
  ENCABEZADOS_DEMASIADO_GRANDES: [431, 'Los encabezados de la petición son demasiado grandes'],
  TIEMPO_AGOTADO: [408, 'La petición tardó demasiado en llegar; intente de nuevo'],
  CODIFICACION_INVALIDA: [400, 'Codificación inválida en el cuerpo'],
  CAMPO_SIN_NOMBRE: [400, 'Campo sin nombre en el cuerpo'],
  CAMPO_REPETIDO: [400, 'Campo repetido: %s'],
  FALTAN_CAMPOS: [400, 'Faltan campos: %s'],
  PETICION_INVALIDA: [400, 'Petición inválida'],
  RUTA_INVALIDA: [400, 'Ruta inválida'],
  ARCHIVO_VACIO: [400, 'El archivo del documento está vacío'],
  ARCHIVO_INESPERADO: [400, 'Se acepta un solo archivo, en el campo %s'],
  ARCHIVO_DEMASIADO_GRANDE: [413, 'El archivo supera %s MB'],
  ARCHIVO_NO_ADMITIDO: [415, 'El archivo no es una foto (JPEG, PNG o WebP) ni un PDF'],
  ARCHIVO_ILEGIBLE: [422, 'El archivo está dañado o incompleto; tómelo o escójalo de nuevo'],
  CLAVE_ENVIO_INVALIDA: [400, 'La clave de envío no es válida'],
  FECHA_INVALIDA: [400, 'Fecha inválida: %s; escriba año-mes-día'],
  PERIODO_INVALIDO: [400, 'Periodo desconocido; elija uno de: %s'],
  PAGINA_INVALIDA: [400, 'Página inválida: %s'],
  SIN_SESION: [401, 'Inicie sesión'],
  SESION_TERMINADA: [401, 'La sesión ha terminado; inicie sesión de nuevo'],
  ROL_NO_PERMITIDO: [403, 'Operación no permitida para su rol'],
  ORIGEN_NO_PERMITIDO: [403, 'Petición rechazada: no viene de la aplicación de este servicio'],
  FUERA_DE_ALCANCE: [403, 'No tiene acceso a ese %s'],
  SOLO_GERENTE: [
    403,
    'Solo el gerente de la empresa (administrador de todas sus sucursales) puede ver y cambiar sus administradores',
  ],
  CAMBIO_DE_CLAVE_PENDIENTE: [403, 'Ingresó con una clave temporal: cambie su clave antes de continuar'],
  DEMASIADOS_INTENTOS: [429, 'Demasiados intentos de inicio de sesión; intente de nuevo en %s segundos'],
  DEMASIADAS_PETICIONES: [429, 'Demasiadas peticiones; intente de nuevo en unos segundos'],
  DEMASIADAS_CONEXIONES: [
    429,
    'Demasiadas conexiones abiertas desde su dirección; intente de nuevo en unos segundos',
  ],
  SERVICIO_CERRANDO: [503, 'El servicio se está deteniendo; intente de nuevo'],
  SERVICIO_OCUPADO: [503, 'El servicio está ocupado; intente de nuevo en unos segundos'],
  SERVICIO_NO_DISPONIBLE: [
    503,
    'La base de datos del servicio no responde; no se guardó nada a medias. Intente de nuevo en unos momentos',
  ],
  SIN_ESPACIO: [
    503,
    'El servicio no tiene espacio para guardar datos; no se guardó nada a medias. Avise al encargado del servicio',
  ],
  ERROR_INTERNO: [500, 'Error interno del servicio'],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * Taken from the table's keys, so a new entry there is at once a valid code with its own class,
 * and a misspelt code does not compile.
 */
export type Codigo = keyof typeof ERRORES;

/**
 * Built once, so a refusal costs only a `new`. Object.fromEntries forgets which keys it was given;
 * the cast restores them, and holds because each table entry yields exactly one class.
 */
const constructors = Object.fromEntries(
  Object.entries(ERRORES).map(([codigo, [status, mensaje]]) => [
    codigo,
    createError(codigo, mensaje, status),
  ]),
) as Record<Codigo, FastifyErrorConstructor<{ code: Codigo; statusCode: number }>>;

/** A refusal from the table, with any reply headers it needs (Allow, Retry-After, …). */
export interface FleetError extends Error {
  readonly code: Codigo;
  readonly statusCode: number;
  /** The same as statusCode, for code that reads `status`. */
  readonly status: number;
  headers: Record<string, string>;
  /** A line for the service's log, for a refusal that means something went wrong on its side. */
  logged?: string;
}

/** The refusal's log line, as a member to pass on (a worker's refusal to the thread that logs). */
export const loggedOf = (error: FleetError): { logged?: string } =>
  error.logged === undefined ? {} : { logged: error.logged };

/**
 * The refusal `codigo`, ready to throw: `throw fail('FUERA_DE_ALCANCE', 'id_sucursal')`.
 * Arguments fill the `%s` of its text; `headers` go on the reply.
 */
export function fail(codigo: Codigo, ...args: (string | number)[]): FleetError {
  // Arguments fill the `%s` marks from left to right: fail('FILTRO_DEMASIADO_LARGO', 100, 'placa')
  // reads "El texto de búsqueda supera 100 caracteres: placa", with status 400. The compiler does
  // not count them against the text, so the caller must pass one for each mark, in the order of
  // the text.
  const error = new constructors[codigo](...args);
  // Object.assign adds to the same error and returns it, so its class and stack remain. The
  // headers object is new for each error: a header set on one refusal does not appear on another.
  return Object.assign(error, { status: error.statusCode, headers: {} });
}

/** `fail` with reply headers: `throw failWith('METODO_NO_PERMITIDO', { Allow: 'POST' }, 'POST')`. */
export function failWith(
  codigo: Codigo,
  headers: Record<string, string>,
  ...args: (string | number)[]
): FleetError {
  const error = fail(codigo, ...args);
  // Replaces the empty object with the caller's own, not a copy, so a later change to that object
  // would show on this error too.
  error.headers = headers;
  return error;
}

export function isFleetError(error: unknown): error is FleetError {
  // A thrown value that is not an Error, or an Error without a code, ends up as undefined here and
  // is turned down by the string test below.
  const code: unknown = error instanceof Error ? (error as Partial<FleetError>).code : undefined;
  // Drivers and Node put a `code` on their errors as well: 'SQLITE_FULL' or 'ECONNRESET' is a
  // string but no key of the table, so it fails here. Object.hasOwn keeps inherited names such as
  // 'toString' from counting as codes. The `headers` test comes last and ensures that code relying
  // on this type finds them.
  return typeof code === 'string' && Object.hasOwn(ERRORES, code) && 'headers' in (error as object);
}

/** The reply body of a refusal. */
export function errorBody(error: FleetError): { error: string; codigo: Codigo } {
  // The message already has its arguments filled in, e.g. { error: 'Página inválida: 0', codigo:
  // 'PAGINA_INVALIDA' }. Status and headers are not part of the body and have to be set on the
  // reply separately.
  return { error: error.message, codigo: error.code };
}
