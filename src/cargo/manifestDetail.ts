import { dateTimeText, isDateMs, isInt64 } from '../core/format.ts';
import { isIntegerLiteral, isObject, type JsonObject, type JsonValue } from '../net/json.ts';
import { asBigInteger, asObject, asText, ownMember, textForm, UnreadableAnswer } from '../net/jsonRead.ts';

/** Where one manifest's cargo stands, flattened from the gateway's three sections. */
export interface ManifestDetail {
  // In transit ("manifiesto").
  readonly manifestNumber?: string;
  readonly shippingDocument?: string;
  readonly transportPlate?: string;
  readonly departureOffice?: string;
  readonly transitMode?: string;
  readonly transitStart?: string;
  readonly transitState?: string;
  readonly route?: string;
  // Received at a warehouse ("parteRecepcion").
  readonly receptionNumber?: string;
  readonly arrivalOffice?: string;
  readonly arrivalDate?: string;
  readonly warehouse?: string;
  readonly packagesReceived?: string;
  readonly arrivalState?: string;
  // Cleared by a declaration ("dim").
  readonly declarationNumber?: string;
  readonly clearanceState?: string;
  readonly channel?: string;
  readonly totalToPay?: string;
  readonly releaseDate?: string;
  /** 2 with a declaration, else 1 with a reception report, else 0. */
  readonly stage: 0 | 1 | 2;
}

/**
 * One step of a path under a section's "data": a member that must be an object when present, the
 * first entry of an array member (also an object when present), or a member taken only when it is
 * an object (anything else leaves the field absent).
 */
type Step = string | { first: string } | { ifObject: string };

/** "dd/MM/yyyy HH:mm" in the device's zone, the year in full without leading zeros. */
function localText(ms: bigint, where: string): string {
  if (!isDateMs(ms)) throw new UnreadableAnswer(`${where} está fuera del rango de fechas (${ms}).`);
  return dateTimeText(new Date(Number(ms)));
}

/** The date text of a timestamp: a JSON integer of milliseconds since 1970 UTC. */
function timestampText(value: JsonValue, where: string): string {
  return localText(asBigInteger(value, where), where);
}

const DECIMAL_INTEGER = /^\s*([+-]?\d+)\s*$/;

/**
 * "fecLev" comes as a timestamp, as a millisecond count written as text, or as a text to show as it
 * is. Only texts of 12 characters or more count as millisecond counts, so a short number such as a
 * year or a serial stays text.
 */
function releaseDateText(value: JsonValue, where: string): string {
  if (isIntegerLiteral(value)) return timestampText(value, where);
  if (typeof value === 'string') {
    const match = value.length >= 12 ? DECIMAL_INTEGER.exec(value) : null;
    if (match) {
      const ms = BigInt(match[1]);
      if (isInt64(ms)) return localText(ms, where);
    }
    return value;
  }
  return textForm(value, where);
}

function stepKey(step: Step): string {
  return typeof step === 'string' ? step : 'first' in step ? step.first : step.ifObject;
}

function pathName(section: string, steps: readonly Step[]): string {
  const names = steps.map((step) => `"${stepKey(step)}"${typeof step === 'object' && 'first' in step ? '[0]' : ''}`);
  return [`"${section}"`, '"data"', ...names].join('.');
}

/**
 * Follows a path under `data`. Missing or null members, and arrays that are not arrays or are
 * empty, leave the field absent; an intermediate member of another kind makes the answer unreadable.
 */
function follow(data: JsonObject, section: string, steps: readonly Step[]): JsonValue | undefined {
  let current: JsonObject = data;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const key = stepKey(step);
    let value = ownMember(current, key);
    if (value === undefined || value === null) return undefined;
    if (i === steps.length - 1) return value;
    if (typeof step === 'object' && 'ifObject' in step) {
      if (!isObject(value)) return undefined;
    } else if (typeof step === 'object') {
      if (!Array.isArray(value) || value.length === 0) return undefined;
      value = value[0];
      if (value === null) return undefined;
    }
    current = asObject(value, pathName(section, steps.slice(0, i + 1)));
  }
  return undefined;
}

/** The "data" of a section, or undefined when the section counts as absent. */
function sectionData(answer: JsonObject, section: string): JsonObject | undefined {
  const value = ownMember(answer, section);
  if (!isObject(value)) return undefined;
  const data = ownMember(value, 'data');
  return data === undefined || data === null ? undefined : asObject(data, `"${section}"."data"`);
}

type Read = (value: JsonValue, where: string) => string;

function field(
  data: JsonObject | undefined,
  section: string,
  steps: readonly Step[],
  read: Read = textForm,
): string | undefined {
  if (!data) return undefined;
  const value = follow(data, section, steps);
  return value === undefined ? undefined : read(value, pathName(section, steps));
}

/** Builds the record from the detail answer; throws `UnreadableAnswer` for an answer of the wrong shape. */
export function readManifestDetail(answer: JsonObject): ManifestDetail {
  const transit = sectionData(answer, 'manifiesto');
  const reception = sectionData(answer, 'parteRecepcion');
  const clearance = sectionData(answer, 'dim');
  const m = (steps: Step[], read?: Read) => field(transit, 'manifiesto', steps, read);
  const r = (steps: Step[], read?: Read) => field(reception, 'parteRecepcion', steps, read);
  const d = (steps: Step[], read?: Read) => field(clearance, 'dim', steps, read);

  const detail: { -readonly [K in keyof ManifestDetail]: ManifestDetail[K] } = {
    manifestNumber: m(['num'], asText),
    shippingDocument: m([{ first: 'docEmb' }, 'num']),
    transportPlate: m(['ope', { first: 'tra' }, 'medTra', 'pla']),
    departureOffice: m(['cab', 'desAduPar']),
    transitMode: m(['modMic']),
    transitStart: m(['datRutOtr', { first: 'rutTra' }, 'fecIniTra'], timestampText),
    transitState: m(['estAct']),
    route: m(['datRutOtr', { first: 'rutTra' }, 'rut']),
    receptionNumber: r(['cor']),
    arrivalOffice: reception ? arrivalOfficeText(reception) : undefined,
    arrivalDate: r(['datGen', 'fecIng'], timestampText),
    warehouse: r([{ first: 'almRec' }, { ifObject: 'alm' }, 'des']),
    packagesReceived: r(['conTotSobFal', 'canRec']),
    arrivalState: r(['conTotSobFal', 'est']),
    declarationNumber: d(['num']),
    clearanceState: d(['estAct']),
    channel: d(['sel', 'can']),
    totalToPay: d(['liqTot', 'totCalPagBob']),
    releaseDate: d(['infAdm', 'fecLev'], releaseDateText),
    stage: clearance ? 2 : reception ? 1 : 0,
  };
  for (const key of Object.keys(detail) as (keyof ManifestDetail)[]) {
    if (detail[key] === undefined) delete detail[key];
  }
  return detail;
}

/** "cod - des" of the arrival office; a missing half stays empty. */
function arrivalOfficeText(reception: JsonObject): string | undefined {
  const steps: Step[] = ['datGen', 'aduRec'];
  const office = follow(reception, 'parteRecepcion', steps);
  if (office === undefined) return undefined;
  const object = asObject(office, pathName('parteRecepcion', steps));
  const part = (key: string) => {
    const value = ownMember(object, key);
    return value === undefined || value === null ? '' : textForm(value, pathName('parteRecepcion', [...steps, key]));
  };
  return `${part('cod')} - ${part('des')}`;
}
