import { describe, expect, it } from 'vitest';
import { figureRuns } from './Figure.tsx';

const figures = (text: string) =>
  figureRuns(text)
    .filter((run) => run.figure)
    .map((run) => run.text);

describe('figureRuns', () => {
  it.each([
    ['Consulta: 05/03/2024 14:07:33', ['05/03/2024', '14:07:33']],
    ['10/03/2025 09:15', ['10/03/2025', '09:15']],
    ['DIM: DI-2025-711-123456', ['DI-2025-711-123456']],
    ['2025-201-M00012', ['2025-201-M00012']],
    ['8517.13.00.00', ['8517.13.00.00']],
    ['Total: $ 1,234.50', ['$ 1,234.50']],
    ['(2) 241 7700 - (2) 241 7701', ['(2) 241 7700', '(2) 241 7701']],
    ['Sin Manifiesto', []],
    ['', []],
  ])('%j keeps %j whole', (text, expected) => {
    expect(figures(text)).toEqual(expected);
  });

  it('gives back the whole text, in order', () => {
    const text = 'Consulta: 05/03/2024 14:07:33 y 2025-201-M00012.';
    expect(
      figureRuns(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
  });
});
