import './estilos.css';
import { contenidos } from './aplicacion';
import { cargarDireccionBase } from './service/direccion-base';
import { arrancar } from './shell/arranque';

const raiz = document.getElementById('app');
if (raiz) void cargarDireccionBase().then(() => arrancar(raiz, contenidos));
