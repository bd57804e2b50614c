/**
 * The agency's contact channels: its offices and the addresses of its social pages. Deployment data:
 * a new office or a new page is an edit here, not in the screen.
 */
import { PRIVACY_PATH, type Settings } from '../core/settings.ts';

export interface LatLng {
  /** Degrees north. */
  lat: number;
  /** Degrees east. */
  lng: number;
}

export interface OfficeLocation {
  /** The office's city: its chip's label and what tells two offices apart. */
  placeLabel: string;
  officeName: string;
  address: string;
  /** As displayed; may hold two numbers joined by a dash. */
  phoneLine: string;
  position: LatLng;
}

function regional(placeLabel: string, address: string, phoneLine: string, position: LatLng): OfficeLocation {
  return { placeLabel, officeName: `Gerencia Regional ${placeLabel}`, address, phoneLine, position };
}

/** The head office first: the screen opens on it. */
export const offices: readonly OfficeLocation[] = [
  {
    placeLabel: 'Velmar',
    officeName: 'Dirección Central',
    address: 'Av. de los Próceres N° 1480, zona Los Olivos',
    phoneLine: '(2) 241 7700 - (2) 241 7701',
    position: { lat: -16.45213, lng: -67.98764 },
  },
  regional('Puerto Alba', 'Calle Muelle Viejo N° 35, barrio La Ribera', '(3) 336 2210', {
    lat: -17.64021,
    lng: -63.05286,
  }),
  regional('Alto Cerrillo', 'Av. Minera esq. calle Los Andes N° 702', '(2) 282 4415 - (2) 282 4416', {
    lat: -18.10937,
    lng: -67.30461,
  }),
  regional('San Celedonio', 'Plaza Mayor N° 118, planta baja', '(4) 452 9030', { lat: -17.28174, lng: -65.94329 }),
  regional('Villa Ondina', 'Calle Comercio N° 240, frente al puente internacional', '(3) 842 1166', {
    lat: -11.31258,
    lng: -68.42197,
  }),
  regional('Cumbrera', 'Av. del Salar N° 55, terminal de carga', '(2) 693 3080 - (2) 693 3081', {
    lat: -19.74368,
    lng: -65.49172,
  }),
];

/** The agency's social pages, in the order of the buttons. */
export const socialLinks = [
  { name: 'WhatsApp', image: '/assets/whatsapp-1.png', link: 'https://wa.me/5550100200' },
  { name: 'Facebook', image: '/assets/facebook-1.png', link: 'https://www.facebook.com/AduanaVelmora' },
  { name: 'TikTok', image: '/assets/tiktok-1.png', link: 'https://www.tiktok.com/@aduanavelmora' },
  { name: 'Instagram', image: '/assets/instagram-1.png', link: 'https://www.instagram.com/aduanavelmora' },
] as const;

/** The privacy policy lives on the agency's public site. */
export function privacyLink(settings: Settings): string {
  return settings.publicSiteOrigin + PRIVACY_PATH;
}
