import { el } from '../dom/elementos';

export const DESVANECER_SPLASH_MS = 250;

let temporizadores: ReturnType<typeof setTimeout>[] = [];
let cuadro = 0;

/**
 * Covers the window while the sign-in is being built, and fades out as soon as it has been
 * drawn once: a user waits for the application, never for a timer.
 */
export function mostrarSplash(): void {
  for (const t of temporizadores) clearTimeout(t);
  cancelAnimationFrame(cuadro);
  document.getElementById('splash')?.remove();
  const splash = el(
    'div',
    { id: 'splash', 'aria-hidden': 'true' },
    el('img', { src: 'img/splash.svg', alt: '', class: 'splash-imagen', width: '390', height: '844' }),
  );
  splash.style.setProperty('--desvanecer', `${DESVANECER_SPLASH_MS}ms`);
  document.body.append(splash);
  temporizadores = [];
}

/** The screens are built: the splash fades once the next frame has drawn them, then goes. */
export function ocultarSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  cuadro = requestAnimationFrame(() => {
    splash.classList.add('desvaneciendo');
    temporizadores.push(setTimeout(() => splash.remove(), DESVANECER_SPLASH_MS));
  });
}
