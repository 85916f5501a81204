declare module 'virtual:iconos' {
  /** Public path of each menu, banner and header icon → its data: URL. */
  const ICONOS: Readonly<Record<string, string>>;
  export default ICONOS;
}
