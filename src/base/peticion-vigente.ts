/**
 * Replies are drawn only if they answer the latest request made for their target
 * (a list, a form, a selector): a late reply to an earlier key stroke must not
 * overwrite the drawing for a later one, nor add its entries a second time.
 * A request that a newer one makes obsolete is aborted, so its bytes stop coming.
 */
interface Vigente {
  readonly numero: number;
  readonly control: AbortController;
}

const ultimos = new WeakMap<object, Vigente>();

/** The check of one request: whether it is still the latest, and the signal that aborts it once it is not. */
export type PeticionVigente = (() => boolean) & { readonly senal: AbortSignal };

/** Starts a request for the target, aborting the one before it. */
export function peticionVigente(objetivo: object): PeticionVigente {
  const previo = ultimos.get(objetivo);
  previo?.control.abort();
  const actual = { numero: (previo?.numero ?? 0) + 1, control: new AbortController() };
  ultimos.set(objetivo, actual);
  return Object.assign(() => ultimos.get(objetivo) === actual, { senal: actual.control.signal });
}
