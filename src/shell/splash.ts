import { el } from '../dom/elementos';

export const ESPERA_SPLASH_MS = 2000;
export const DESVANECER_SPLASH_MS = 400;

let temporizadores: ReturnType<typeof setTimeout>[] = [];

/** Covers the window at launch; fades out 2000 ms after the screens are ready, then is removed. */
export function mostrarSplash(): void {
  for (const t of temporizadores) clearTimeout(t);
  document.getElementById('splash')?.remove();
  const splash = el(
    'div',
    { id: 'splash', 'aria-hidden': 'true' },
    el('img', { src: 'img/splash.svg', alt: '', class: 'splash-imagen' }),
  );
  splash.style.setProperty('--desvanecer', `${DESVANECER_SPLASH_MS}ms`);
  document.body.append(splash);
  temporizadores = [
    setTimeout(() => {
      splash.classList.add('desvaneciendo');
      temporizadores.push(setTimeout(() => splash.remove(), DESVANECER_SPLASH_MS));
    }, ESPERA_SPLASH_MS),
  ];
}
