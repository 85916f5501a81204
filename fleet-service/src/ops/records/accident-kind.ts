import { siniestro } from '../registrations/accidents.js';
import { KIND_FIELDS } from './kind-fields.js';
import { type ContractKind, col } from './record-kind.js';

/**
 * Accidents as the corrections see them: of a vehicle of the branch, the driver read back by his
 * cédula (his name shown on the picker), annulled with a reason. Their photos go with them.
 */
export const siniestroKind: ContractKind<'Siniestros'> = {
  table: 'siniestros',
  definition: siniestro,
  select: `v.placa AS v_placa, c.identificacion AS c_identificacion, c.nombres AS c_nombres,
    c.apellidos AS c_apellidos`,
  joins: 'JOIN vehiculos v ON v.id = x.vehiculo_id JOIN conductores c ON c.id = x.conductor_id',
  where: 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal',
  map: KIND_FIELDS.Siniestros,
  textos: { conductorSini: (row) => `${col(row, 'c_nombres')} ${col(row, 'c_apellidos')}` },
  ending: 'ANULAR',
  describe: (row) => `Siniestro de ${col(row, 'v_placa')} el ${col(row, 'fecha')} a las ${col(row, 'hora')}`,
};
