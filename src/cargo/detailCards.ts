import type { ManifestDetail } from './manifestDetail.ts';
import { dateTimeText } from '../core/format.ts';

/** The three steps of the progress line, each label on two lines. */
export const STAGE_LABELS = ['EN\nTRÁNSITO', 'EN\nDEPÓSITO', 'DESPACHO\nADUANERO'] as const;

/** Whether step `index` (0 to 2) of the progress line has been reached at `stage`. */
export function stepReached(stage: ManifestDetail['stage'], index: number): boolean {
  return index <= stage;
}

export type ChannelColour = 'verde' | 'amarillo' | 'rojo' | 'otro';

/** The badge colour of a control channel: by its capitals, compared exactly (no trimming). */
export function channelColour(channel: string): ChannelColour {
  switch (channel.toUpperCase()) {
    case 'VERDE':
      return 'verde';
    case 'AMARILLO':
      return 'amarillo';
    case 'ROJO':
      return 'rojo';
    default:
      return 'otro';
  }
}

interface DetailRow {
  readonly label: string;
  readonly value: string;
  /** Set on the channel row, drawn as a coloured badge holding `value`. */
  readonly channel?: ChannelColour;
}

export type CardKind = 'transit' | 'reception' | 'clearance';

export interface DetailCard {
  readonly kind: CardKind;
  readonly title: string;
  readonly header: string;
  readonly rows: readonly DetailRow[];
}

type RowSpec = readonly [label: string, field: keyof ManifestDetail];

const TRANSIT_ROWS: readonly RowSpec[] = [
  ['Doc. Embarque', 'shippingDocument'],
  ['Placa Transporte', 'transportPlate'],
  ['Velmora Partida', 'departureOffice'],
  ['Modalidad', 'transitMode'],
  ['Estado Tránsito', 'transitState'],
  ['Inicio Tránsito', 'transitStart'],
  ['Ruta', 'route'],
];

const RECEPTION_ROWS: readonly RowSpec[] = [
  ['Velmora Llegada', 'arrivalOffice'],
  ['Fecha Llegada', 'arrivalDate'],
  ['Depósito', 'warehouse'],
  ['Bultos Recibidos', 'packagesReceived'],
  ['Estado Llegada', 'arrivalState'],
];

function rows(detail: ManifestDetail, specs: readonly RowSpec[]): DetailRow[] {
  return specs.flatMap(([label, field]) => {
    const value = detail[field];
    return value === undefined ? [] : [{ label, value: String(value) }];
  });
}

function clearanceRows(detail: ManifestDetail): DetailRow[] {
  const list: DetailRow[] = [];
  if (detail.clearanceState !== undefined) list.push({ label: 'Estado Despacho', value: detail.clearanceState });
  if (detail.channel !== undefined) {
    list.push({ label: 'Canal Asignado', value: detail.channel.toUpperCase(), channel: channelColour(detail.channel) });
  }
  if (detail.totalToPay !== undefined) list.push({ label: 'Total a Pagar', value: `${detail.totalToPay} BOB` });
  if (detail.releaseDate !== undefined) list.push({ label: 'Fecha Levante', value: detail.releaseDate });
  return list;
}

/** The transit card always, the reception card from stage 1, the clearance card at stage 2. */
export function detailCards(detail: ManifestDetail): DetailCard[] {
  const cards: DetailCard[] = [
    {
      kind: 'transit',
      title: 'MEDIO DE TRANSPORTE / TRÁNSITO',
      header: detail.manifestNumber ?? 'Sin Manifiesto',
      rows: rows(detail, TRANSIT_ROWS),
    },
  ];
  if (detail.stage >= 1) {
    cards.push({
      kind: 'reception',
      title: 'EN DEPÓSITO / RECEPCIÓN',
      header: detail.receptionNumber ?? 'Sin Parte Recepción',
      rows: rows(detail, RECEPTION_ROWS),
    });
  }
  if (detail.stage >= 2) {
    cards.push({
      kind: 'clearance',
      title: 'DESPACHO ADUANERO',
      header: detail.declarationNumber ?? 'Sin Declaración',
      rows: clearanceRows(detail),
    });
  }
  return cards;
}

/** "Consulta: dd/MM/yyyy HH:mm:ss" of a moment, in the device's zone. */
export function consultText(moment: Date): string {
  return `Consulta: ${dateTimeText(moment, { seconds: true })}`;
}
