/** What the bench page offers its runner on `window.medicion`. */
export interface MedicionPagina {
  /** Makes the reply that the drawings use: `registros` vehicles, the same ones for the same count. */
  preparar(registros: number): void;
  /** Draws a few records both ways and tells where the two DOMs first differ, or null when they match. */
  diferencia(registros: number): string | null;
  /** Puts a fresh, empty list on the screen and lets the page settle (collects garbage when it can). */
  listaNueva(): Promise<void>;
  /** The application's drawing into the fresh list; ms from the call to the end of a forced layout. */
  dibujarAplicacion(): Muestra;
  /** Every node built at once with plain DOM calls and one fragment; timed the same way. */
  dibujarBase(): Muestra;
  /**
   * Times `veces` key strokes on the vehicle consultation screen's plate field (its search bound as
   * in the application), each in a task of its own, with the list empty or holding the prepared
   * reply: ms from keydown dispatch to the filtered listing's request reaching `fetch`.
   */
  teclear(conLista: boolean, veces: number): Promise<number[]>;
  /** From now on requests go to the bench's server; a fresh list, the search inputs empty, the plate focused. */
  buscarPorRed(): Promise<void>;
  /** The filtered vehicle listing for one plate text, as one key stroke asks it. */
  pedirPlaca(placa: string): void;
  /** Entries and notices in the vehicle list. */
  entradas(): number;
  /** Timer resolution in ms, as this page's `performance.now()` shows it. */
  resolucion(): number;
}

export interface Muestra {
  readonly ms: number;
  /** Entries in the list once drawn. */
  readonly entradas: number;
  /** Elements in the list once drawn. */
  readonly elementos: number;
}

declare global {
  interface Window {
    medicion: MedicionPagina;
  }
}
