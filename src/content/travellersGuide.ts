import type { GuideEntry } from './guideStep.ts';

/** The travellers' regime (Form 250), six pages. Trailing line breaks belong to the texts. */
export const TRAVELLERS_GUIDE_TITLE = 'Régimen de Viajeros';

export const travellersGuide: readonly GuideEntry[] = [
  {
    image: 'assets/01-250.png',
    title: 'Franquicia para Viajeros',
    desc: 'Conoce tu franquicia aduanera: puedes ingresar hasta $1.000 USD en artículos nuevos para uso personal, sin fines comerciales y cumpliendo restricciones.\n\n',
  },
  {
    image: 'assets/02-250.png',
    title: 'Límites permitidos',
    desc: 'Electrónicos, ropa y compras personales con limites:\n• 3 litros de alcohol\n• 400 cigarrillos\n• 50 cigarros o 500g de tabaco\n• Medicamentos con receta (máx. 3)',
  },
  {
    image: 'assets/03-250.png',
    title: 'Artículos libres',
    desc: 'Puedes ingresar sin restricción:\n• Ropa y objetos usados\n• Libros y documentos\n• Dispositivos personales\n• Artículos para niños o personas con discapacidad',
  },
  {
    image: 'assets/04-250.png',
    title: 'Exceso de franquicia',
    desc: 'Si superas los $1.000 USD, debes pagar impuestos.\n• Hasta $2.000: trámite simplificado\n• Más de $2.000: requiere despachante de velmora.\n\n',
  },
  {
    image: 'assets/05-250.png',
    title: 'Divisas',
    desc: 'Puedes portar entre $10.000 y $20.000 USD, pero debes declararlo obligatoriamente.\nNo declarar implica una multa del 30% del monto.\n\n',
  },
  {
    image: 'assets/06-250.png',
    title: 'Declaración',
    desc: 'Completa el Formulario 250 de forma física o digital (QR o app Pasavia) antes de tu ingreso o salida al país.\n\n\n',
  },
];
