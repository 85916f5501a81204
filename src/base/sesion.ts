/** What sign-in learns, held in memory only until sign-out. */
export interface EstadoSesion {
  id_empresa: string;
  id_sucursal: string;
  idUserLogin: string;
  emailUserLogin: string;
  loginUserLogin: string;
  nombreSucursal: string;
  rolLogin: string;
}

export const sesion: EstadoSesion = vacia();

function vacia(): EstadoSesion {
  return {
    id_empresa: '',
    id_sucursal: '',
    idUserLogin: '',
    emailUserLogin: '',
    loginUserLogin: '',
    nombreSucursal: '',
    rolLogin: '',
  };
}

/**
 * Who is signed in, as the menu panel shows it: the welcome's name, how many branches he runs,
 * and whether he is his company's manager (he runs all of its branches).
 */
export interface Perfil {
  nombre: string;
  sucursales: number;
  gerente: boolean;
}

export const perfil: Perfil = { nombre: '', sucursales: 0, gerente: false };

export function vaciarSesion(): void {
  Object.assign(sesion, vacia());
  Object.assign(perfil, { nombre: '', sucursales: 0, gerente: false });
}

/** The request field names that carry session values. */
const porCampo = {
  id_empresa: 'id_empresa',
  id_sucursal: 'id_sucursal',
  propietario_id: 'idUserLogin',
  loginUserLogin: 'loginUserLogin',
} as const satisfies Record<string, keyof EstadoSesion>;

export type CampoSesion = keyof typeof porCampo;

export function valorSesion(campo: CampoSesion): string {
  return sesion[porCampo[campo]];
}

/** Nearly every request starts with these two. */
export const EMPRESA_Y_SUCURSAL: readonly CampoSesion[] = ['id_empresa', 'id_sucursal'];
