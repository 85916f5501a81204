import type { Alcance, Momento } from '../../widgets/correccion-registro';

/**
 * A maintenance alert stands for the vehicles of the branch: a correction or an annulment reaches
 * all of them, and the questions and results say how many have it due (`vehiculos`).
 */
function alcanceVehiculos(estado: 'PENDIENTE' | 'ACTIVA', cambio: string, quitada: string): Alcance {
  const tiene = (cuantos: string) =>
    cuantos === '1' ? `LA TIENE ${estado} 1 VEHICULO` : `LA TIENEN ${estado} ${cuantos} VEHICULOS`;
  const decir = (cuantos: string, momento: Momento) => {
    if (!/^\d+$/.test(cuantos)) return '';
    if (momento === 'anulado') {
      if (cuantos === '0') return '';
      return cuantos === '1'
        ? `1 VEHICULO YA NO LA TIENE ${estado}`
        : `${cuantos} VEHICULOS YA NO LA TIENEN ${estado}`;
    }
    const cuando = momento === 'antes' ? 'HOY' : 'AHORA';
    return cuantos === '0' ? `${cuando} NINGUN VEHICULO LA TIENE ${estado}` : `${cuando} ${tiene(cuantos)}`;
  };
  return { miembro: 'vehiculos', modificar: cambio, anular: quitada, decir };
}

export const ALCANCE_KILOMETRAJE = alcanceVehiculos(
  'PENDIENTE',
  'EL CAMBIO ALCANZA A TODOS LOS VEHICULOS DE LA SUCURSAL',
  'SE QUITA DE TODOS LOS VEHICULOS DE LA SUCURSAL',
);

export const ALCANCE_PERIODICO = alcanceVehiculos(
  'ACTIVA',
  'EL CAMBIO ALCANZA A TODOS LOS VEHICULOS DE LA SUCURSAL',
  'SE QUITA DE TODOS LOS VEHICULOS DE LA SUCURSAL',
);
