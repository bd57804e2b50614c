import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { guideSteps } from './guideStep.ts';
import { lowValueImportGuide } from './lowValueImportGuide.ts';
import { travellersGuide } from './travellersGuide.ts';
import { vehiclesGuide } from './vehiclesGuide.ts';

describe('the three guides', () => {
  const guides = {
    travellers: guideSteps(travellersGuide),
    vehicles: guideSteps(vehiclesGuide),
    lowValue: lowValueImportGuide('portal.example'),
  };

  it.each(Object.entries(guides))('%s: six pages, each picture packaged with the app', (_name, steps) => {
    expect(steps).toHaveLength(6);
    for (const step of steps) {
      expect(step.title).not.toBe('');
      expect(existsSync(new URL(`../../${step.image}`, import.meta.url))).toBe(true);
    }
  });

  it('names the portal host inside the second import step', () => {
    expect(guides.lowValue[1].description).toMatch(
      /^Ingresa al sitio oficial \(portal\.example\), selecciona la opción de "Operaciones No Habituales"/,
    );
  });
});
