import type { GuideEntry } from './guideStep.ts';

/** The tourist vehicles' regime (Form 249), six pages. The blank in "249/B " belongs to the text. */
export const VEHICLES_GUIDE_TITLE = 'Vehículos Turísticos';

export const vehiclesGuide: readonly GuideEntry[] = [
  {
    image: 'assets/01-249.png',
    title: 'Vehículos de Turismo',
    desc: 'Conoce el régimen de vehículos de turismo: permite el ingreso o salida de vehículos privados con fines turísticos por un tiempo limitado.',
  },
  {
    image: 'assets/02-249.png',
    title: 'Condiciones generales',
    desc: 'Solo aplica a vehículos de uso privado (no transporte ni carga). El plazo máximo de permanencia es de 90 días, ampliable a solicitud del turista.',
  },
  {
    image: 'assets/03-249.png',
    title: 'Paso 1: Migración (DIGEMIG)',
    desc: 'La Dirección General de Migración autoriza el ingreso o salida de personas del territorio nacional.',
  },
  {
    image: 'assets/04-249.png',
    title: 'Paso 2: Formulario',
    desc: 'Completa el formulario correspondiente según el país:\n• 249/A o 249/B \n• Acuerdos con Argentina o Chile',
  },
  {
    image: 'assets/05-249.png',
    title: 'Paso 3: Documentación',
    desc: 'Presenta en Velmora:\n• Documento de identidad\n• Propiedad del vehículo\n• Autorizaciones si no eres el propietario',
  },
  {
    image: 'assets/06-249.png',
    title: 'Paso 4 y 5: Validación',
    desc: 'Velmora autoriza el ingreso/salida del vehículo. Verifica el plazo, sello y firma en el formulario KALVIR.',
  },
];
