import './estilos.css';
import './formularios.css';
import './impresion.css';
import './graficos.css';

/**
 * What the page runs before the rest of the client has arrived: the sign-in screen is drawn by
 * the page itself (index.html), and this only keeps a tap on "Login" from sending the form as a
 * page would, remembering it for the client to run once it is there. It imports no module of the
 * client's, so that the client, loaded here, holds the only copy of each.
 */
// The splash fades once the page's sign-in has been drawn, letting taps through while it fades
// (the fade's length is the stylesheet's), and is gone when the fade ends.
const splash = document.getElementById('splash');
if (splash) {
  const quitar = () => splash.remove();
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      splash.addEventListener('transitionend', quitar, { once: true });
      splash.classList.add('desvaneciendo');
      // A browser that runs no transition (reduced motion, a hidden tab) ends no fade.
      setTimeout(quitar, 1_000);
    }),
  );
}
const formulario = document.querySelector<HTMLFormElement>('#pageHome form');
let pedido = false;
formulario?.addEventListener('submit', (evento) => {
  evento.preventDefault();
  pedido = true;
});
// config.json is asked now, beside the client's module rather than after it: a sign-in waits for it.
const configuracion = fetch('config.json', { cache: 'no-store' });
configuracion.catch(() => {
  // The client reads the failure, and starts on its defaults.
});
void import('./shell/cliente').then(({ iniciar }) => iniciar(() => pedido, configuracion));
