import { describe, expect, it } from 'vitest';
import { settingsFrom } from '../core/settings.ts';
import { offices, privacyLink, socialLinks } from './contactData.ts';

describe('contact data', () => {
  it('lists six offices, the head office first, each with its own place and a position in range', () => {
    expect(offices).toHaveLength(6);
    expect(offices[0].officeName).toBe('Dirección Central');
    for (const office of offices.slice(1)) expect(office.officeName).toBe(`Gerencia Regional ${office.placeLabel}`);
    expect(new Set(offices.map((o) => o.placeLabel)).size).toBe(6);
    for (const { position } of offices) {
      expect(Math.abs(position.lat)).toBeLessThanOrEqual(85);
      expect(Math.abs(position.lng)).toBeLessThanOrEqual(180);
    }
  });

  it('has absolute https addresses for the social pages and the privacy page on the public site', () => {
    expect(socialLinks.map((s) => s.name)).toEqual(['WhatsApp', 'Facebook', 'TikTok', 'Instagram']);
    for (const { link } of socialLinks) expect(new URL(link).protocol).toBe('https:');
    const settings = settingsFrom({ VITE_PUBLIC_SITE_ORIGIN: 'https://www.aduana.example/' }, 'https://localhost');
    expect(privacyLink(settings)).toBe('https://www.aduana.example/politica-de-privacidad/');
  });
});
