import './estilos.css';
import './formularios.css';
import './impresion.css';
import './graficos.css';
import { cargarConfiguracion } from './base/configuracion';
import { aplicacion } from './shell/aplicacion';
import { arrancar } from './shell/arranque';
import { registrarTrabajador } from './shell/trabajador';

const raiz = document.getElementById('app');
// The sign-in is built at once; requests wait for config.json (see cliente-servicio).
void cargarConfiguracion();
if (raiz) arrancar(raiz, aplicacion);
registrarTrabajador();
