import { reunir } from '../dom/pantalla';
import { operaciones } from '../features/accidents-and-settings';
import { alertas } from '../features/alerts';
import { consulta } from '../features/consultation';
import { finanzas } from '../features/finance';
import { registro } from '../features/registration';
import { cambioClave } from './cambio-clave';
import { ingreso } from './ingreso';

/** Every feature's screens and operations, assembled once. */
export const funciones = reunir(ingreso, cambioClave, consulta, alertas, finanzas, operaciones, registro);

/** A name a menu, banner or home control may run. */
export type NombreOperacion = keyof typeof funciones.operaciones;

/** Screens the features build (hubs and homes are the menus'). */
export type IdPantallaFuncion = (typeof funciones.pantallas)[number]['id'];
