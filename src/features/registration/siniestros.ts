import type { CampoTexto } from '../../widgets/campos-formulario';
import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { listado } from './listados';

// An accident of one of the branch's vehicles: when and where, the vehicle and its driver, who
// attended, the other vehicle, the days lost, and up to six photos of the scene, sent one by one
// once the accident is registered (each scaled down on the phone first).

const FECHA = { mes: 'mesSini', dia: 'diaSini', anio: 'yearSini' };
/** The most photos an accident holds; the fleet service refuses more. */
const MAXIMO_FOTOS = 6;

const texto = (id: string, placeholder: string, tipo: CampoTexto['tipo'] = 'texto'): CampoTexto => ({
  tipo,
  id,
  placeholder,
});
/** Days lost: digits, 0 until typed. */
const dias = (id: string, placeholder: string): CampoTexto => ({
  tipo: 'digitos',
  id,
  placeholder,
  inicial: '0',
  requerido: true,
});

/** The fields sent as typed, in screen order, after the vehicle and its driver. */
const TEXTOS = [
  'heridosSini',
  'aseguradoraSini',
  'gruaSini',
  'agenteTransitoSini',
  'agentePoliciaSini',
  'abogadoSini',
  'telAbogadoSini',
  'emailAbogadoSini',
  'placaOtroSini',
  'conductorOtroSini',
  'marcaOtroSini',
  'telefonoOtroSini',
  'patioSini',
  'diasInmoSini',
  'diasArregloSini',
  'comentarioSini',
] as const;

export const RegistroSiniestro = pantallaFormulario({
  pantalla: 'addSiniestro',
  titulo: 'REGISTRAR SINIESTRO',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    { tipo: 'fecha', rotulo: 'FECHA ACCIDENTE', trio: FECHA, alMostrar: true, requerido: true },
    { ...texto('horaSini', 'HORA ACCIDENTE', 'hora'), requerido: true },
    { ...texto('lugarSini', 'LUGAR ACCIDENTE'), requerido: true },
    {
      tipo: 'registro',
      selector: { id: 'placaSini', placeholder: 'PLACA', clase: 'vehiculo' },
      requerido: true,
    },
    {
      tipo: 'registro',
      // The vehicle's own drivers first; any driver of the branch may have been at the wheel.
      selector: {
        id: 'conductorSini',
        placeholder: 'CONDUCTOR',
        clase: 'conductor',
        guardaId: true,
        primeros: 'placaSini',
      },
      requerido: true,
    },
    texto('heridosSini', 'HERIDOS'),
    { tipo: 'encabezado', texto: 'QUIENES ATENDIERON' },
    texto('aseguradoraSini', 'PRESENCIA DE ASEGURADORA'),
    texto('gruaSini', 'GRUA'),
    texto('agenteTransitoSini', 'AGENTE DE TRANSITO'),
    texto('agentePoliciaSini', 'AGENTE DE POLICIA'),
    texto('abogadoSini', 'ABOGADO'),
    texto('telAbogadoSini', 'TEL. ABOGADO', 'tel'),
    texto('emailAbogadoSini', 'EMAIL ABOGADO', 'email'),
    { tipo: 'encabezado', texto: 'OTRO VEHICULO IMPLICADO' },
    texto('placaOtroSini', 'PLACA OTRO VEHICULO IMPLICADO'),
    texto('conductorOtroSini', 'CONDUCTOR OTRO VEHICULO IMPLICADO'),
    texto('marcaOtroSini', 'MARCA OTRO VEHICULO IMPLICADO'),
    texto('telefonoOtroSini', 'TELEFONO OTRO VEHICULO IMPLICADO', 'tel'),
    { tipo: 'encabezado', texto: 'INMOVILIZACION Y ARREGLO' },
    texto('patioSini', 'PATIO'),
    dias('diasInmoSini', 'DIAS DE INMOVILIZACION'),
    dias('diasArregloSini', 'DIAS ESTIMADO DE ARREGLO'),
    texto('comentarioSini', 'COMENTARIOS', 'area'),
    {
      tipo: 'fotos',
      id: 'fotoSini',
      rotulo: `FOTOS DEL ACCIDENTE (HASTA ${MAXIMO_FOTOS})`,
      maximo: MAXIMO_FOTOS,
    },
  ],
  envio: {
    operacion: 'AddSiniestros',
    campos: [
      ['id_empresa', 'sesion'],
      ['fechaSini', { fecha: FECHA.mes }],
      ['horaSini', 'campo'],
      ['lugarSini', 'campo'],
      // A vehicle's line is its plate.
      ['placaSini', 'campo'],
      ['conductorSini', { elegido: 'conductorSini' }],
      ...TEXTOS.map((id) => [id, 'campo'] as const),
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['horaSini', 'lugarSini', 'placaSini', 'conductorSini', 'diasInmoSini', 'diasArregloSini'] },
      { elegidos: ['conductorSini'] },
    ],
    fotos: {
      operacion: 'AddFotosSiniestros',
      archivo: 'fotoSini',
      campos: [
        ['id_empresa', 'sesion'],
        ['id_sucursal', 'sesion'],
        ['id_siniestro', { registrado: true }],
      ],
    },
    exito: {
      vaciar: ['horaSini', 'lugarSini', 'placaSini', 'conductorSini', ...TEXTOS, 'fotoSini'],
      escribir: [
        ['diasInmoSini', '0'],
        ['diasArregloSini', '0'],
      ],
      // The history, where the accident and its photos now stand.
      listado: listado('listaSiniestros', 'ListarSiniestros'),
    },
  },
});
