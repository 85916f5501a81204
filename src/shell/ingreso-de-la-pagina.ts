/**
 * The sign-in the page draws before the client arrives (index.html): when the client builds its
 * own sign-in screen in its place, what the user typed, where his cursor stood and a tap on
 * "Login" already made carry over, so that the change is not seen.
 */

const CAMPOS = ['usuario', 'clave'] as const;

interface Campo {
  readonly valor: string;
  readonly desde: number | null;
  readonly hasta: number | null;
}

/**
 * Reads the page's sign-in in `raiz`, if it is there, before the client empties the root; the
 * function returned puts it into the screen the client built. Null when the page drew none.
 */
export function tomarIngresoDeLaPagina(raiz: HTMLElement): ((pedido: boolean) => void) | null {
  const seccion = raiz.querySelector<HTMLElement>('#pageHome');
  if (!seccion) return null;
  const campos = new Map<string, Campo>();
  for (const id of CAMPOS) {
    const campo = seccion.querySelector<HTMLInputElement>(`#${id}`);
    if (campo) campos.set(id, { valor: campo.value, desde: campo.selectionStart, hasta: campo.selectionEnd });
  }
  const activo = document.activeElement;
  const foco = activo instanceof HTMLElement && seccion.contains(activo) ? activo.id : '';
  return (pedido) => {
    const nueva = document.getElementById('pageHome');
    if (!nueva) return;
    for (const [id, { valor, desde, hasta }] of campos) {
      const campo = nueva.querySelector<HTMLInputElement>(`#${id}`);
      if (!campo) continue;
      campo.value = valor;
      if (id === foco) {
        campo.focus();
        if (desde !== null && hasta !== null) campo.setSelectionRange(desde, hasta);
      }
    }
    if (pedido) nueva.querySelector('form')?.requestSubmit();
  };
}
