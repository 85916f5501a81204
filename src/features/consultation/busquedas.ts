/** The search fields the people and vehicle screens share, each named with its screen's suffix. */
export const nombreApellidoCedula = (sufijo: string) =>
  [
    [`nombre${sufijo}`, 'NOMBRE'],
    [`apellido${sufijo}`, 'APELLIDO'],
    [`cedula${sufijo}`, 'CEDULA'],
  ] as const;

export const placaCedulaNombre = (sufijo: string) =>
  [
    [`placa${sufijo}`, 'PLACA'],
    [`cedula${sufijo}`, 'CEDULA'],
    [`nombre${sufijo}`, 'NOMBRE'],
  ] as const;
