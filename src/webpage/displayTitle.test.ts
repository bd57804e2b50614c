import { describe, expect, it } from 'vitest';
import { displayTitle } from './displayTitle.ts';

describe('displayTitle', () => {
  it.each([
    ['Form 249', 'Formulario 249'],
    ['Form 250', 'Formulario 250'],
    ['No Habitual', 'Sistema VANTO'],
    ['Tickets', 'Sistema de Tickets'],
    ['Charter', 'Sistema VANTO'],
    ['Busca tu Producto', 'Consulta de Series e IMEI'],
    ['Generar QR de Pago', 'Generación de QR de Pago'],
  ])('%s is shown as %s', (title, shown) => {
    expect(displayTitle(title)).toBe(shown);
  });

  // Only exact matches are renamed: case, blanks and near-misses pass through untouched.
  it.each([
    'form 250',
    'Form 250 ',
    ' Tickets',
    'Generar QR de pago',
    'Régimen de Viajeros',
    'no-id',
    '',
    'toString',
    '__proto__',
  ])('%j is shown unchanged', (title) => {
    expect(displayTitle(title)).toBe(title);
  });
});
