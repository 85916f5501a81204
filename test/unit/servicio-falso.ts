import { vi } from 'vitest';

/** A request the page posted, with its fields in the order they were sent. */
export interface Pedido {
  readonly operacion: string;
  readonly campos: Array<[string, string]>;
  readonly credenciales: RequestCredentials | undefined;
  /** The request's abort signal: aborted once its caller gave it up or its time limit passed. */
  readonly senal: AbortSignal | undefined;
  responder(datos: unknown, estado?: number): Promise<void>;
  responderTexto(cuerpo: string, estado?: number): Promise<void>;
  fallar(): Promise<void>;
}

/** Replaces fetch: every post waits until the test answers it, so tests choose the arrival order. */
export function servicioFalso() {
  const pedidos: Pedido[] = [];
  const oyentes: Array<(operacion: string) => void> = [];
  const fetchFalso = vi.fn((url: string, init?: RequestInit) => {
    return new Promise<Response>((resolver, rechazar) => {
      const operacion = /Action(\w+)\.php$/.exec(url)?.[1] ?? url;
      for (const oyente of oyentes) oyente(operacion);
      const campos = [...new URLSearchParams(String(init?.body ?? '')).entries()];
      const asentar = () => new Promise<void>((r) => setTimeout(r, 0));
      // An aborted fetch rejects, as the browser's does.
      init?.signal?.addEventListener('abort', () => rechazar(new DOMException('Aborted', 'AbortError')), {
        once: true,
      });
      pedidos.push({
        operacion,
        campos,
        credenciales: init?.credentials,
        senal: init?.signal ?? undefined,
        responderTexto: async (cuerpo, estado = 200) => {
          resolver(new Response(cuerpo, { status: estado }));
          await asentar();
        },
        responder: async (datos, estado = 200) => {
          resolver(new Response(JSON.stringify(datos), { status: estado }));
          await asentar();
        },
        fallar: async () => {
          rechazar(new TypeError('Failed to fetch'));
          await asentar();
        },
      });
    });
  });
  vi.stubGlobal('fetch', fetchFalso);
  return {
    pedidos,
    /** The last request posted for an operation. */
    ultimo(operacion: string): Pedido {
      const encontrado = pedidos.filter((p) => p.operacion === operacion).at(-1);
      if (!encontrado)
        throw new Error(`no request for ${operacion}; sent: ${pedidos.map((p) => p.operacion).join(', ')}`);
      return encontrado;
    },
    operaciones: () => pedidos.map((p) => p.operacion),
    /** Calls back at the moment each request leaves. */
    alEnviar(oyente: (operacion: string) => void): void {
      oyentes.push(oyente);
    },
  };
}

export function registrosDe(...filas: Array<Record<string, string | unknown>>) {
  return { filas: String(filas.length), users: filas };
}
