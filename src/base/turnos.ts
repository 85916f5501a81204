/**
 * Replies are drawn only if they answer the latest request made for their target
 * (a list, a form, a selector): a late reply to an earlier key stroke must not
 * overwrite the drawing for a later one, nor add its entries a second time.
 */
const ultimos = new WeakMap<object, number>();

/** Starts a request for the target; the returned check tells, at reply time, whether it is still the latest. */
export function turno(objetivo: object): () => boolean {
  const numero = (ultimos.get(objetivo) ?? 0) + 1;
  ultimos.set(objetivo, numero);
  return () => ultimos.get(objetivo) === numero;
}
