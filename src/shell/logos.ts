/** The company's logo, as the sign-in and the branch choice show it on a light ground. */
export const LOGO = 'img/logo.svg';
/** The logo for the dark header. */
export const LOGO_CLARO = 'img/logo-claro.svg';
