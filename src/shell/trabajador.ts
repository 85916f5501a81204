/**
 * Registers the service worker of the built application (sw.js beside index.html), which keeps
 * the application shell for starts without network. The development server has none.
 */
export function registrarTrabajador(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const contenedor = navigator.serviceWorker;
  // On the first visit config.json was read before any worker was there: read it again once the
  // worker takes over, so it holds a copy for a start without network.
  if (!contenedor.controller) {
    contenedor.addEventListener(
      'controllerchange',
      () => void fetch('config.json', { cache: 'no-store' }).catch(() => {}),
      { once: true },
    );
  }
  const registrar = () => {
    // Each start asks for the worker at once: a new build's worker takes over during this run
    // (the page keeps what it loaded) and the next start runs the new build.
    contenedor
      .register('sw.js', { scope: './' })
      .then((registro) => registro.update())
      .catch(() => {
        // Without a worker, or without network, the application still runs as it is.
      });
  };
  // The client arrives after the page, often once its load event has passed.
  if (document.readyState === 'complete') registrar();
  else window.addEventListener('load', registrar, { once: true });
}
