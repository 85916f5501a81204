/**
 * Holds a hidden home banner's place while its counter is being asked: an invisible copy of the
 * banner, with a count of the usual length, stands where it will appear. The copy goes once the
 * reply has been dealt with, in the same moment as the banner shows, so the menu below does not
 * move when the count arrives.
 */
export function reservarLugar(banner: HTMLElement, texto: string, descripcion: string): () => void {
  if (!banner.hidden || !banner.parentElement) return () => {};
  const lugar = banner.cloneNode(true) as HTMLElement;
  const enLugar = lugar.querySelector(`#${CSS.escape(descripcion)}`);
  if (enLugar) enLugar.textContent = texto;
  for (const conId of [lugar, ...lugar.querySelectorAll('[id]')]) conId.removeAttribute('id');
  // Not a notice: nothing that looks for the page's notices finds it.
  lugar.removeAttribute('data-notice');
  lugar.hidden = false;
  lugar.classList.add('lugar-reservado');
  lugar.setAttribute('aria-hidden', 'true');
  banner.before(lugar);
  return () => lugar.remove();
}
