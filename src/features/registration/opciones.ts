import type { Opcion } from '../../widgets/campos-formulario';

/** The banks an owner's account or agreement can name, in screen order. */
export const BANCOS: readonly Opcion[] = [
  ['AVvillas', 'Avvillas'],
  ['Bogota', 'banco de bogota'],
  ['Bancolombia', 'bancolombia'],
  ['Banco Popular', 'Banco Popular'],
  ['Baloto', 'Baloto'],
  ['Bancoomeva', 'Bancoomeva'],
  ['BBVA', 'BBVA'],
  ['Caja Social', 'Caja Social'],
  ['CityBank', 'citybank'],
  ['Davivienda', 'davivienda'],
  ['granahorrar', 'granahorrar'],
  ['Helm', 'Helm'],
  ['Santander', 'Santander'],
  ['Occidente', 'Occidente'],
];

export const TIPOS_CUENTA: readonly Opcion[] = [
  ['ahorro', 'ahorro'],
  ['corriente', 'corriente'],
  ['credito', 'credito'],
];

export const NO_APLICA: Opcion = ['N/A', 'n/a'];

/** The days 1 to 31 of a monthly payment. */
export const DIAS_DEL_MES: readonly Opcion[] = Array.from({ length: 31 }, (_, i) => [
  String(i + 1),
  String(i + 1),
]);
