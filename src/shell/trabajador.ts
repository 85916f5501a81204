/**
 * Registers the service worker of the built application (sw.js beside index.html), which keeps
 * the application shell for starts without network. The development server has none.
 */
export function registrarTrabajador(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('sw.js', { scope: './' }).catch(() => {
      // Without a worker the application still runs; it only cannot open offline.
    });
  });
}
