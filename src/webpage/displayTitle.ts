/** Page-bar titles for the page titles that callers send; exact, case-sensitive, first match wins. */
const DISPLAY_TITLES: ReadonlyArray<readonly [string, string]> = [
  ['Form 249', 'Formulario 249'],
  ['Form 250', 'Formulario 250'],
  ['No Habitual', 'Sistema VANTO'],
  ['Tickets', 'Sistema de Tickets'],
  ['Charter', 'Sistema VANTO'],
  ['Busca tu Producto', 'Consulta de Series e IMEI'],
  ['Generar QR de Pago', 'Generación de QR de Pago'],
];

/** The text of the web page screen's page bar for `title`; any other title is shown unchanged. */
export function displayTitle(title: string): string {
  for (const [from, to] of DISPLAY_TITLES) if (from === title) return to;
  return title;
}
