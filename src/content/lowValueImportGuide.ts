import type { GuideStep } from './guideStep.ts';

export const LOW_VALUE_GUIDE_TITLE = 'Menor Cuantía';

/** The six steps of a low-value import; the second names the VANTO portal's host. */
export function lowValueImportGuide(vantoPortalHost: string): GuideStep[] {
  return [
    {
      title: 'Verificación de Requisitos',
      description:
        'Asegúrate de que el valor de tu mercancía no supere los USD 2,000.00 y que el tipo de producto no requiera autorizaciones previas o certificaciones.',
      image: 'assets/01-paso-a-paso.png',
    },
    {
      title: 'Registro en el Portal VANTO',
      description:
        'Ingresa al sitio oficial (' +
        vantoPortalHost +
        '), selecciona la opción de "Operaciones No Habituales" y completa los datos generales de tu compra y la descripción de la mercancía para registrar tu declaración (DIMS).',
      image: 'assets/02-paso-a-paso.png',
    },
    {
      title: 'Presentación de Documentación',
      description:
        'Acude a la Administración de Velmora portando tu documento de identidad original y entrega los documentos utilizados en el registro, tales como la factura comercial y certificaciones correspondientes.',
      image: 'assets/03-paso-a-paso.png',
    },
    {
      title: 'Validación y Revisión Técnica',
      description:
        'Un técnico aduanero verificará en ventanilla que los datos declarados (subpartida, valor y descripción) sean correctos. Una vez validado, el sistema te asignará un número de trámite para proceder al pago.',
      image: 'assets/04-paso-a-paso.png',
    },
    {
      title: 'Pago de Tributos Aduaneros',
      description:
        'Realiza el depósito en la entidad financiera autorizada. Al confirmar el pago, obtendrás tu Recibo Único de Pago (RUP) y el sistema VANTO te asignará automáticamente un canal de control.',
      image: 'assets/05-paso-a-paso.png',
    },
    {
      title: 'Asignación de Canal y Levante',
      description:
        'Dependiendo del canal asignado (Verde, Amarillo o Rojo) y tras cumplir con la revisión final si corresponde, firma los ejemplares de tu declaración para concluir el trámite y retirar tu mercancía.',
      image: 'assets/06-paso-a-paso.png',
    },
  ];
}
