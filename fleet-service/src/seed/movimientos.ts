import { addDays, clockTime, daysBetween } from '../company-clock.js';
import { statement } from '../db/statements.js';
import { cuentaLiquidacion } from '../ops/liquidation-money.js';
import { enPalabras } from '../ops/registrations/repeat-intervals.js';
import type { Persona, Propietario, SeedBuilder, Vehiculo } from './builder.js';
import { APERTURA, mesAntes } from './dates.js';
import { insert } from './insert.js';
import {
  ACUERDOS,
  ASEGURADORAS,
  BANCOS,
  COMENTARIOS_GASTO,
  COMENTARIOS_SINIESTRO,
  CONCEPTOS_ABONO,
  CONCEPTOS_CONSIGNACION,
  CONCEPTOS_PRESTAMO,
  DEDUCCIONES,
  GASTOS_GENERALES,
  GASTOS_VEHICULOS,
  LUGARES_ACCIDENTE,
  MANTENIMIENTOS_PERIODICOS,
  MARCAS_OTRO_VEHICULO,
  NOTICIAS,
  PATIOS,
  PROVEEDORES,
  TARIFAS_ADICIONALES,
} from './pools-operacion.js';
import { Prng } from './prng.js';
import { siniestroSembrado } from './siniestros.js';

/**
 * `ahorro` is the column `valor_ahorro` under the alias given in tarifas(); the cast there checks
 * nothing, so field and alias must change together.
 */
export interface Tarifa {
  id: number;
  nombre: string;
  valor: number;
  ahorro: number;
}

export interface Deduccion {
  id: number;
  nombre: string;
  valor: number;
}

export interface Cuenta {
  id: number;
  numero: string;
  banco: string;
}

export interface Proveedor {
  id: number;
  empresa: string;
}

/** A vehicle of the branch with its owner, its assigned driver and the shift he is assigned for. */
export interface Unidad {
  vehiculo: Vehiculo;
  propietario: Propietario;
  conductor: Persona;
  /**
   * The usual shift. Vehicle expenses are filed under it, and llenar charges it unless a draw
   * swaps in another shift of the branch.
   */
  tarifa: Tarifa;
}

/** How many drawn rows one branch gets. Days are counted back from the seed's today. */
export interface Cantidades {
  /** Days (0 = today) with drawn liquidations, and how many vehicles liquidate on each. */
  diasLiquidacion: readonly number[];
  liquidacionesPorDia: number;
  /** How many liquidate today, where it is not `liquidacionesPorDia`. */
  liquidacionesHoy?: number;
  /** Days left free of drawn cash movements (liquidations and expenses), for hand-written ones. */
  diasReservados: readonly number[];
  consignaciones: number;
  prestamos: number;
  /**
   * An upper bound: a pass in which no driver owes at least 10,000 writes no payment.
   */
  abonos: number;
  gastosGenerales: number;
  gastosVehiculos: number;
  siniestros: number;
  /**
   * A base figure; periodicos varies it by definition and adds two closed alerts to each.
   */
  alertasPorDefinicion: number;
}

/** The hours of every seeded plate restriction. */
const HORARIO_PICO_PLACA = '5:30 a. m. a 9:00 p. m.';

/** Over how many days back drawn rows spread. */
const DIAS_ATRAS = 120;

/** Writes the money, alerts, accidents and settings rows of a company's branches. */
export class Movimientos {
  constructor(
    readonly seed: SeedBuilder,
    readonly hoy: string,
  ) {}

  /**
   * What drivers leave pending and pay later is drawn from a stream of its own, so that every row
   * drawn after the liquidations stays as it was before drivers could leave money pending.
   */
  readonly fiado = new Prng(19_880_731);

  private get rng() {
    return this.seed.rng;
  }

  dia(atras: number): string {
    return addDays(this.hoy, -atras);
  }

  /** Adds the extra shifts and returns every shift of the branch. */
  tarifas(sucursalId: number): Tarifa[] {
    for (const [nombre, valor, valor_ahorro, comentario] of TARIFAS_ADICIONALES) {
      insert(this.seed.db, 'tarifas', {
        sucursal_id: sucursalId,
        nombre,
        valor,
        valor_ahorro,
        comentario,
        registro_at: APERTURA,
      });
    }
    return statement(
      this.seed.db,
      'SELECT id, nombre, valor, valor_ahorro AS ahorro FROM tarifas WHERE sucursal_id = ? ORDER BY id',
    ).all(sucursalId) as Tarifa[];
  }

  deducciones(sucursalId: number): Deduccion[] {
    return DEDUCCIONES.map(([nombre, valor, comentario]) => ({
      id: insert(this.seed.db, 'deducciones', {
        sucursal_id: sucursalId,
        nombre,
        valor,
        comentario,
        registro_at: APERTURA,
      }),
      nombre,
      valor,
    }));
  }

  proveedores(sucursalId: number): Proveedor[] {
    const r = this.rng;
    return PROVEEDORES.map(([empresa, tipo, servicios]) => {
      const persona = this.seed.persona();
      const codigo =
        tipo === 'CC'
          ? this.seed.cedula()
          : `${r.pick(['800', '830', '860', '900', '901'])}${r.digits(6)}-${r.int(0, 9)}`;
      const [ciudad, departamento] = r.next() < 0.8 ? ['Bogotá', 'Bogotá D.C.'] : ['Soacha', 'Cundinamarca'];
      const dominio = dominioDe(empresa);
      // Every provider has a web page, as his form asks; the draw that once left some without
      // one stays, so that the rows after these stay the same.
      r.next();
      return {
        id: insert(this.seed.db, 'proveedores', {
          sucursal_id: sucursalId,
          codigo,
          tipo_documento: tipo,
          nombre: persona.nombres,
          apellidos: persona.apellidos,
          empresa,
          direccion: this.seed.direccion(),
          telefono: this.seed.fijo(),
          celular: this.seed.celular(),
          email: `ventas@${dominio}.com.co`,
          website: `www.${dominio}.com.co`,
          servicios,
          pais: 'Colombia',
          departamento,
          ciudad,
          comentarios: '',
          registro_at: `${APERTURA} 09:00:00`,
        }),
        empresa,
      };
    });
  }

  /** One account, sometimes two, for an owner. */
  cuentas(propietario: Propietario): Cuenta[] {
    const r = this.rng;
    const cuentas: Cuenta[] = [];
    const cantidad = r.next() < 0.3 ? 2 : 1;
    for (let i = 0; i < cantidad; i++) {
      const banco = r.pick(BANCOS);
      // The first digit is drawn from 1 to 9 so the number never starts with zero; it has 10 to 12
      // digits in all.
      const numero = `${r.int(1, 9)}${r.digits(r.pick([9, 10, 11]))}`;
      const id = insert(this.seed.db, 'cuentas_bancarias', {
        propietario_id: propietario.id,
        numero_cuenta: numero,
        banco,
        tipo_cuenta: r.next() < 0.75 ? 'AHORROS' : 'CORRIENTE',
      });
      cuentas.push({ id, numero, banco });
    }
    return cuentas;
  }

  /** The assignments by vehicle and shift: the driver and the id. */
  private readonly turnos = new Map<string, { conductor: number; id: number }>();
  /** The last reading written per vehicle and day, so that a second shift of a day reads on from it. */
  private readonly lecturas = new Map<string, number>();
  /** Vehicle, shift and day of every liquidation written: one each. */
  private readonly liquidadas = new Set<string>();

  /**
   * The vehicle's assignment of that shift to that driver, as a liquidation needs: the one the
   * branch made, or one made now for a driver who takes another shift than his usual one.
   */
  private asignacion(unidad: Unidad, conductor: Persona, tarifa: Tarifa): number {
    const clave = `${unidad.vehiculo.id}|${tarifa.id}`;
    let turno = this.turnos.get(clave);
    if (!turno) {
      const hallada = statement(
        this.seed.db,
        'SELECT id, conductor_id AS conductor FROM asignaciones WHERE vehiculo_id = ? AND tarifa_id = ? AND anulado_at IS NULL',
      ).get(unidad.vehiculo.id, tarifa.id) as { id: number; conductor: number } | undefined;
      turno = hallada ?? {
        conductor: conductor.id,
        id: insert(this.seed.db, 'asignaciones', {
          vehiculo_id: unidad.vehiculo.id,
          conductor_id: conductor.id,
          tarifa_id: tarifa.id,
          fecha_registro: addDays(this.hoy, -130),
        }),
      };
      this.turnos.set(clave, turno);
    }
    // One driver per shift of a vehicle, as a registration holds it.
    if (turno.conductor !== conductor.id) throw new Error(`shift ${clave} belongs to another driver`);
    return turno.id;
  }

  /**
   * A liquidation by the rule for the money, as the registration would store it: its assignment,
   * its deductions, the odometer on from the vehicle's reading of the day before, and what the
   * driver hands in (all he owes unless `entregado` says less). `azar` draws the odometer's last
   * digits. Returns its id and what it owes.
   */
  liquidacion(
    unidad: Unidad,
    conductor: Persona,
    tarifa: Tarifa,
    fecha: string,
    deducciones: readonly Deduccion[],
    entregado?: number,
    azar: Prng = this.rng,
  ): { id: number; pendiente: number } {
    const clave = `${unidad.vehiculo.id}|${tarifa.id}|${fecha}`;
    if (this.liquidadas.has(clave)) throw new Error(`liquidation ${clave} twice`);
    this.liquidadas.add(clave);
    const asignacion = this.asignacion(unidad, conductor, tarifa);
    const atras = daysBetween(fecha, this.hoy);
    const del_dia = `${unidad.vehiculo.id}|${fecha}`;
    const anterior = this.lecturas.get(del_dia);
    // 160 km a day and at most 150 more: every day's reading is above the day before's.
    const leida = unidad.vehiculo.kilometraje + (400 - atras) * 160 + azar.int(0, 150);
    const kilometraje = anterior === undefined ? leida : Math.max(leida, anterior + 90);
    this.lecturas.set(del_dia, kilometraje);
    // Deductions never add up to more than the tariff (a registration refuses that): the last drop out.
    const descontadas: Deduccion[] = [];
    let suma = 0;
    for (const d of deducciones) {
      suma += d.valor;
      if (suma <= tarifa.valor) descontadas.push(d);
    }
    const valores = descontadas.map((d) => d.valor);
    const { debido } = cuentaLiquidacion({
      tarifa: tarifa.valor,
      ahorro: tarifa.ahorro,
      deducciones: valores,
      recibido: 0,
    });
    const cuenta = cuentaLiquidacion({
      tarifa: tarifa.valor,
      ahorro: tarifa.ahorro,
      deducciones: valores,
      recibido: Math.min(Math.max(entregado ?? debido, 0), Math.max(debido, 0)),
    });
    const id = insert(this.seed.db, 'liquidaciones', {
      vehiculo_id: unidad.vehiculo.id,
      conductor_id: conductor.id,
      tarifa_id: tarifa.id,
      asignacion_id: asignacion,
      fecha,
      fecha_pago: fecha,
      valor_tarifa: tarifa.valor,
      ahorro: cuenta.ahorro,
      deducciones: cuenta.deducciones,
      total_recibido: cuenta.recibido,
      kilometraje,
    });
    for (const d of descontadas) {
      insert(this.seed.db, 'liquidacion_deducciones', {
        liquidacion_id: id,
        deduccion_id: d.id,
        valor: d.valor,
      });
    }
    return { id, pendiente: cuenta.pendiente };
  }

  /** What the driver hands in at a liquidation just written (at most what it owes). */
  private entregar(liquidada: { id: number; pendiente: number }, valor: number): void {
    const recibido = Math.min(Math.max(valor, 0), liquidada.pendiente);
    statement(this.seed.db, 'UPDATE liquidaciones SET total_recibido = ? WHERE id = ?').run(
      recibido,
      liquidada.id,
    );
    liquidada.pendiente -= recibido;
  }

  /** A payment of a pending liquidation, never above what it owes. */
  pago(liquidacion: { id: number; pendiente: number }, fecha: string, valor: number): void {
    if (valor <= 0 || valor > liquidacion.pendiente) throw new Error('a payment above what is owed');
    insert(this.seed.db, 'liquidacion_pagos', { liquidacion_id: liquidacion.id, fecha, valor });
    liquidacion.pendiente -= valor;
  }

  /**
   * Now and then a driver hands in less than he owes and pays the rest later, in one or two
   * payments on days after (never a reserved one, nor today), or leaves it pending still.
   */
  private fiar(
    unidad: Unidad,
    tarifa: Tarifa,
    atras: number,
    descuentos: readonly Deduccion[],
    reservados: readonly number[],
  ): void {
    const f = this.fiado;
    const liquidada = this.liquidacion(unidad, unidad.conductor, tarifa, this.dia(atras), descuentos, 0, f);
    const debe = liquidada.pendiente;
    // He hands in a round sum less than he owes: the rest stays pending.
    const entregado = Math.max(0, debe - f.int(1, Math.max(1, Math.floor(debe / 10_000))) * 10_000);
    this.entregar(liquidada, entregado);
    // The days after the shift, in order, up to a week on.
    const dias: number[] = [];
    for (let d = atras - 1; d >= Math.max(1, atras - 6); d--) if (!reservados.includes(d)) dias.push(d);
    let desde = 0;
    for (let k = f.int(0, 2); k > 0 && liquidada.pendiente > 0 && desde < dias.length; k--) {
      const i = f.int(desde, dias.length - 1);
      const mitad = Math.max(1000, Math.floor(liquidada.pendiente / 2000) * 1000);
      this.pago(
        liquidada,
        this.dia(dias[i] ?? 1),
        k === 1 ? liquidada.pendiente : Math.min(mitad, liquidada.pendiente),
      );
      desde = i + 1;
    }
  }

  consignacion(
    sucursalId: number,
    unidad: Unidad,
    cuenta: Cuenta,
    fecha: string,
    valor: number,
    concepto: string,
  ): void {
    insert(this.seed.db, 'consignaciones', {
      sucursal_id: sucursalId,
      cuenta_bancaria_id: cuenta.id,
      vehiculo_id: unidad.vehiculo.id,
      fecha,
      valor,
      numero_consignacion: `${this.rng.int(1, 9)}${this.rng.digits(9)}`,
      concepto,
    });
  }

  /** What each driver still owes, by driver id, as the loans and payments written so far leave it. */
  private readonly deudas = new Map<number, number>();

  debeDe(conductor: Persona): number {
    return this.deudas.get(conductor.id) ?? 0;
  }

  /**
   * Both tables take the same columns, and the debt changes along with the row: a loan of 200,000
   * and a payment of 50,000 leave 150,000. Loans inserted by another route would be missing from
   * debeDe. The payment is not limited here; llenar does that before calling.
   */
  prestamo(
    tabla: 'prestamos' | 'abonos',
    conductor: Persona,
    fecha: string,
    valor: number,
    concepto: string,
  ) {
    insert(this.seed.db, tabla, { conductor_id: conductor.id, fecha, valor, concepto });
    this.deudas.set(conductor.id, this.debeDe(conductor) + (tabla === 'prestamos' ? valor : -valor));
  }

  gastoGeneral(sucursalId: number, proveedor: Proveedor, fecha: string, valor: number, concepto: string) {
    insert(this.seed.db, 'gastos_generales', {
      sucursal_id: sucursalId,
      proveedor_id: proveedor.id,
      fecha,
      valor,
      concepto,
      beneficiario: proveedor.empresa,
      comentario: this.rng.pick(COMENTARIOS_GASTO),
    });
  }

  gastoVehiculo(unidad: Unidad, fecha: string, concepto: string, valor: number): void {
    insert(this.seed.db, 'gastos_vehiculos', {
      vehiculo_id: unidad.vehiculo.id,
      tarifa_id: unidad.tarifa.id,
      fecha,
      concepto,
      valor,
      comentario: this.rng.pick(COMENTARIOS_GASTO),
    });
  }

  siniestro(unidad: Unidad, fecha: string, fijo: Record<string, string | number> = {}): void {
    const r = this.rng;
    const nombre = () => {
      const p = this.seed.persona();
      return `${p.nombres} ${p.apellidos}`;
    };
    const abogado = this.seed.persona();
    const inmovilizado = r.next() < 0.4;
    const columnas = {
      fecha,
      // The seeded hours keep no leading zero (5:07), as they always have.
      hora: clockTime(r.int(5, 23), r.int(0, 59)).replace(/^0/, ''),
      lugar: r.pick(LUGARES_ACCIDENTE),
      heridos:
        r.next() < 0.75
          ? 'Ninguno'
          : r.pick([
              '1 pasajero con contusiones leves',
              '2 heridos leves',
              'El motociclista, con fractura en el brazo',
            ]),
      aseguradora: r.pick(ASEGURADORAS),
      grua: inmovilizado
        ? r.pick(['Grúas El Rápido', 'Grúas Bogotá 24 Horas', 'Grúa de la Secretaría de Movilidad'])
        : 'No fue necesaria',
      agente_transito: `${nombre()} (placa ${r.digits(6)})`,
      agente_policia: r.next() < 0.5 ? `Patrullero ${nombre()}` : 'No se presentó',
      abogado: `${abogado.nombres} ${abogado.apellidos}`,
      tel_abogado: this.seed.celular(),
      email_abogado: this.seed.correo(abogado.nombres, abogado.apellidos),
      placa_otro_vehiculo: `${r.letters(3)}${r.digits(2)}${r.next() < 0.3 ? r.letters(1) : r.digits(1)}`,
      conductor_otro_vehiculo: nombre(),
      marca_otro_vehiculo: r.pick(MARCAS_OTRO_VEHICULO),
      telefono_otro_vehiculo: this.seed.celular(),
      patio: inmovilizado ? r.pick(PATIOS.slice(0, 3)) : 'No fue inmovilizado',
      dias_inmobilizacion: inmovilizado ? r.int(1, 12) : 0,
      dias_arreglo: r.int(1, 20),
      comentarios: r.pick(COMENTARIOS_SINIESTRO),
      ...fijo,
    };
    // Written as the accident registration would store it, through its rules.
    const dibujado = {
      placa: unidad.vehiculo.placa,
      vehiculo: unidad.vehiculo.id,
      cedula: unidad.conductor.identificacion,
      conductor: unidad.conductor.id,
      columnas,
    };
    insert(this.seed.db, 'siniestros', siniestroSembrado(dibujado, this.hoy));
  }

  acuerdo(propietario: Propietario): void {
    const r = this.rng;
    const [concepto, entidad, desde, hasta, cuotas] = r.pick(ACUERDOS);
    // Registered as many months back as it has instalments paid.
    const pagadas = (cuotaPagada: number) => ({
      cuota_pagada: cuotaPagada,
      registro_at: mesAntes(this.hoy, cuotaPagada)[0],
    });
    insert(this.seed.db, 'acuerdos_pago', {
      propietario_id: propietario.id,
      concepto,
      entidad,
      cuenta: `${r.int(1, 9)}${r.digits(10)}`,
      banco: r.pick(BANCOS),
      tipo: r.next() < 0.6 ? 'CORRIENTE' : 'AHORROS',
      monto: r.int(desde, hasta) * 1000,
      dia_pago: String(r.pick([5, 10, 15, 20, 25, 30])),
      ...pagadas(r.int(0, Math.min(cuotas, 40))),
      cuotas,
      alarma_anticipo_en_dias: r.pick([3, 5, 7, 10]),
    });
  }

  /** The branch's periodic maintenance; definition i alerts for unidades[i] first. */
  periodicos(sucursalId: number, unidades: readonly Unidad[], porDefinicion: number, anticipo: number): void {
    const r = this.rng;
    // One definition without active alerts, so its listing shows the notice.
    const activas = [porDefinicion, porDefinicion - 1, porDefinicion + 1, 0, porDefinicion - 2, 1];
    MANTENIMIENTOS_PERIODICOS.forEach(([concepto, cantidad, unidad], i) => {
      // As its registration stores it: the period in words and in its parts, and the notice.
      const id = insert(this.seed.db, 'mantenimientos_periodicos', {
        sucursal_id: sucursalId,
        concepto,
        tipo_periodo: enPalabras({ cantidad, unidad }),
        periodo_cantidad: cantidad,
        periodo_unidad: unidad,
        aviso_dias: anticipo,
      });
      const cuantas = Math.max(activas[i] ?? 0, 0);
      for (let k = 0; k < cuantas + 2; k++) {
        const unidad = k === 0 ? unidades[i % unidades.length] : r.pick(unidades);
        if (!unidad) continue;
        const activa = k < cuantas;
        insert(this.seed.db, 'alertas_periodicas', {
          mantenimiento_periodico_id: id,
          vehiculo_id: unidad.vehiculo.id,
          fecha_programada: this.dia(activa ? r.int(-anticipo, 3) : r.int(30, 200)),
          estado: activa ? 'ACTIVA' : 'NORMALIZADA',
        });
      }
    });
  }

  /** Monthly plate-restriction periods of the last year; the digits shift each month. */
  picoPlaca(sucursalId: number, meses = 12): void {
    const pares = ['1 - 2', '3 - 4', '5 - 6', '7 - 8', '9 - 0'];
    for (let k = meses - 1; k >= 0; k--) {
      const [fecha_inicial, fecha_cierre] = mesAntes(this.hoy, k);
      const dia = (d: number) => pares[(d + k) % pares.length] ?? '';
      insert(this.seed.db, 'pico_placa', {
        sucursal_id: sucursalId,
        fecha_inicial,
        fecha_cierre,
        lunes: dia(0),
        martes: dia(1),
        miercoles: dia(2),
        jueves: dia(3),
        viernes: dia(4),
        sabado: dia(k),
        domingo: 'Sin restricción',
        horarios: HORARIO_PICO_PLACA,
      });
    }
  }

  noticias(sucursalId: number, responsable: string): void {
    NOTICIAS.forEach(([titulo, comentario], i) => {
      // Nine days apart with up to 4 of jitter, so dates never cross: the first item is 0 to 4
      // days old, the second 9 to 13.
      insert(this.seed.db, 'noticias', {
        sucursal_id: sucursalId,
        titulo,
        fecha: this.dia(i * 9 + this.rng.int(0, 4)),
        comentario,
        responsable,
      });
    });
  }

  /** A day back from today, never one of the reserved days. */
  private diaLibre(reservados: readonly number[]): string {
    // Redraws until a free day comes up, so it uses a varying number of draws. It would never end
    // if every day from 0 to 120 were reserved.
    for (;;) {
      const atras = this.rng.int(0, DIAS_ATRAS);
      if (!reservados.includes(atras)) return this.dia(atras);
    }
  }

  /** The drawn rows of one branch. */
  llenar(
    sucursalId: number,
    unidades: readonly Unidad[],
    cuentas: ReadonlyMap<number, readonly Cuenta[]>,
    tarifas: readonly Tarifa[],
    deducciones: readonly Deduccion[],
    proveedores: readonly Proveedor[],
    c: Cantidades,
  ): void {
    const r = this.rng;
    const conductores = unidades.map((u) => u.conductor);
    for (const atras of c.diasLiquidacion) {
      const elegidas = new Set<number>();
      const porDia = atras === 0 ? (c.liquidacionesHoy ?? c.liquidacionesPorDia) : c.liquidacionesPorDia;
      const cuantas = Math.min(porDia, unidades.length);
      while (elegidas.size < cuantas) elegidas.add(r.int(0, unidades.length - 1));
      for (const i of elegidas) {
        const unidad = unidades[i];
        if (!unidad) continue;
        const descuentos = deducciones.filter((_, k) => r.next() < (k === 0 ? 0.5 : 0.12));
        // Now and then a driver takes a holiday or half shift instead of his usual one.
        const tarifa = r.next() < 0.15 ? r.pick(tarifas) : unidad.tarifa;
        if (atras > 1 && this.fiado.next() < 0.1)
          this.fiar(unidad, tarifa, atras, descuentos, c.diasReservados);
        else this.liquidacion(unidad, unidad.conductor, tarifa, this.dia(atras), descuentos);
      }
    }
    for (let i = 0; i < c.consignaciones; i++) {
      const unidad = r.pick(unidades);
      const cuenta = r.pick(cuentas.get(unidad.propietario.id) ?? []);
      const concepto = r.pick(CONCEPTOS_CONSIGNACION);
      this.consignacion(
        sucursalId,
        unidad,
        cuenta,
        this.dia(r.int(0, DIAS_ATRAS)),
        r.int(25, 190) * 10_000,
        concepto,
      );
    }
    for (let i = 0; i < c.prestamos; i++) {
      const valor = r.int(4, 60) * 50_000;
      this.prestamo(
        'prestamos',
        r.pick(conductores),
        this.dia(r.int(0, DIAS_ATRAS)),
        valor,
        r.pick(CONCEPTOS_PRESTAMO),
      );
    }
    for (let i = 0; i < c.abonos; i++) {
      // Drawn as always, so that every row seeded after these stays the same.
      const valor = r.int(2, 40) * 10_000;
      const sorteado = r.pick(conductores);
      const fecha = this.dia(r.int(0, DIAS_ATRAS));
      const concepto = r.pick(CONCEPTOS_ABONO);
      // Only a driver who owes pays, never above what he owes (as a registration would refuse):
      // the drawn one if he owes that much, else whoever owes the most.
      const deudor = conductores.reduce(
        (mas, otro) => (this.debeDe(otro) > this.debeDe(mas) ? otro : mas),
        sorteado,
      );
      const conductor = this.debeDe(sorteado) >= valor ? sorteado : deudor;
      const monto = Math.min(valor, Math.floor(this.debeDe(conductor) / 10_000) * 10_000);
      if (monto > 0) this.prestamo('abonos', conductor, fecha, monto, concepto);
    }
    for (let i = 0; i < c.gastosGenerales; i++) {
      const [concepto, desde, hasta] = r.pick(GASTOS_GENERALES);
      const valor = r.int(desde, hasta) * 1000;
      this.gastoGeneral(sucursalId, r.pick(proveedores), this.diaLibre(c.diasReservados), valor, concepto);
    }
    for (let i = 0; i < c.gastosVehiculos; i++) {
      const [concepto, desde, hasta] = r.pick(GASTOS_VEHICULOS);
      this.gastoVehiculo(
        r.pick(unidades),
        this.diaLibre(c.diasReservados),
        concepto,
        r.int(desde, hasta) * 1000,
      );
    }
    for (let i = 0; i < c.siniestros; i++) this.siniestro(r.pick(unidades), this.dia(r.int(1, 365)));
  }

  /**
   * Consignments follow income: once every shift is written, an owner's consignments in a branch
   * share what his vehicles there handed in (each shift's takings less its driver's savings), in
   * the proportions of the amounts written for them, rounded down to whole thousands. So the
   * company never consigns an owner more than his vehicles brought in; one whose vehicles there
   * brought in nothing gets no consignment. Only this company's rows are touched.
   */
  consignacionesSegunIngresos(): void {
    const db = this.seed.db;
    const dueno = (sucursal: unknown, propietario: unknown) => `${sucursal}/${propietario}`;
    const producido = new Map(
      (
        statement(
          db,
          `SELECT v.sucursal_id AS sucursal, v.propietario_id AS propietario,
              sum(l.total_recibido - l.ahorro) AS valor
            FROM liquidaciones l JOIN vehiculos v ON v.id = l.vehiculo_id
            WHERE v.empresa_id = ?
            GROUP BY v.sucursal_id, v.propietario_id`,
        ).all(this.seed.empresaId) as { sucursal: number; propietario: number; valor: number }[]
      ).map((f) => [dueno(f.sucursal, f.propietario), f.valor]),
    );
    const consignaciones = statement(
      db,
      `SELECT c.id, c.sucursal_id AS sucursal, cb.propietario_id AS propietario, c.valor
        FROM consignaciones c
        JOIN cuentas_bancarias cb ON cb.id = c.cuenta_bancaria_id
        JOIN propietarios p ON p.id = cb.propietario_id
        WHERE p.empresa_id = ?`,
    ).all(this.seed.empresaId) as { id: number; sucursal: number; propietario: number; valor: number }[];
    const escritas = new Map<string, number>();
    for (const c of consignaciones) {
      const clave = dueno(c.sucursal, c.propietario);
      escritas.set(clave, (escritas.get(clave) ?? 0) + c.valor);
    }
    const cambiar = statement(db, 'UPDATE consignaciones SET valor = ? WHERE id = ?');
    const quitar = statement(db, 'DELETE FROM consignaciones WHERE id = ?');
    for (const c of consignaciones) {
      const clave = dueno(c.sucursal, c.propietario);
      const parte = ((producido.get(clave) ?? 0) * c.valor) / (escritas.get(clave) ?? 1);
      const valor = Math.floor(parte / 1000) * 1000;
      if (valor > 0) cambiar.run(valor, c.id);
      else quitar.run(c.id);
    }
  }
}

/**
 * Compared after accents and capitals are gone, so entries must be plain lower case: 'cia' is what
 * matches "Cía.".
 */
const PALABRAS_MENORES = new Set(['y', 'de', 'del', 'la', 'el', 'los', 'las', 'cia']);

/** A web domain from a company's first two words: "Taller Sur Automotriz" → "tallersur". */
function dominioDe(empresa: string): string {
  // Accents are split off and removed before the split on other characters; otherwise "Eléctricos"
  // would break at the é. "Llantas y Rines La 68" gives "llantasrines".
  return empresa
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((palabra) => palabra !== '' && !PALABRAS_MENORES.has(palabra))
    .slice(0, 2)
    .join('');
}
