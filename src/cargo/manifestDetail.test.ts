import { afterEach, describe, expect, it } from 'vitest';
import { parseJson } from '../net/json.ts';
import { asObject, UnreadableAnswer } from '../net/jsonRead.ts';
import { readManifestDetail, type ManifestDetail } from './manifestDetail.ts';

const read = (text: string) => readManifestDetail(asObject(parseJson(text)));

/** One section's "data" written as JSON text, so number literals stay as the gateway writes them. */
const transit = (data: string) => read(`{"manifiesto":{"data":${data}}}`);
const reception = (data: string) => read(`{"parteRecepcion":{"data":${data}}}`);
const clearance = (data: string) => read(`{"dim":{"data":${data}}}`);

const FULL = `{
  "manifiesto": {"data": {
    "num": "2025-201-M00042", "docEmb": [{"num": "BL-7781"}, {"num": "otro"}],
    "ope": {"tra": [{"medTra": {"pla": "4512-KTR"}}]}, "cab": {"desAduPar": "Frontera Norte"},
    "modMic": "TERRESTRE", "estAct": "CONCLUIDO",
    "datRutOtr": {"rutTra": [{"fecIniTra": 1714557600000, "rut": "Frontera Norte - Puerto Seco"}]}
  }},
  "parteRecepcion": {"data": {
    "cor": 88123, "datGen": {"aduRec": {"cod": 201, "des": "Puerto Seco"}, "fecIng": 1714644000000},
    "almRec": [{"alm": {"des": "Depósito Central"}}], "conTotSobFal": {"canRec": 120, "est": "SIN NOVEDAD"}
  }},
  "dim": {"data": {
    "num": "DI-2025-711-123456", "estAct": "LEVANTE", "sel": {"can": "verde"},
    "liqTot": {"totCalPagBob": 1250.5}, "infAdm": {"fecLev": "1714730400000"}
  }, "log": [{"nom": "ACEPTADA"}]},
  "otro": 1
}`;

describe('manifest detail record', () => {
  it('flattens every field of a full answer', () => {
    expect(read(FULL)).toEqual<ManifestDetail>({
      manifestNumber: '2025-201-M00042',
      shippingDocument: 'BL-7781',
      transportPlate: '4512-KTR',
      departureOffice: 'Frontera Norte',
      transitMode: 'TERRESTRE',
      transitStart: '01/05/2024 10:00',
      transitState: 'CONCLUIDO',
      route: 'Frontera Norte - Puerto Seco',
      receptionNumber: '88123',
      arrivalOffice: '201 - Puerto Seco',
      arrivalDate: '02/05/2024 10:00',
      warehouse: 'Depósito Central',
      packagesReceived: '120',
      arrivalState: 'SIN NOVEDAD',
      declarationNumber: 'DI-2025-711-123456',
      clearanceState: 'LEVANTE',
      channel: 'verde',
      totalToPay: '1250.5',
      releaseDate: '03/05/2024 10:00',
      stage: 2,
    });
  });

  it.each([
    ['no section', '{}', 0],
    ['transit only', '{"manifiesto":{"data":{"num":"M"}}}', 0],
    ['reception without declaration', '{"manifiesto":{"data":{}},"parteRecepcion":{"data":{}}}', 1],
    ['declaration only', '{"dim":{"data":{"num":"D"}}}', 2],
    ['sections that are not objects', '{"manifiesto":"x","parteRecepcion":[{"data":{}}],"dim":7}', 0],
    ['sections without data or with null data', '{"parteRecepcion":{},"dim":{"data":null}}', 0],
  ])('reads the stage of %s', (_, text, stage) => {
    expect(read(text).stage).toBe(stage);
  });

  it('leaves absent what an empty answer or one lone section does not give', () => {
    expect(read('{}')).toEqual({ stage: 0 });
    expect(clearance('{"estAct":"ACEPTADA"}')).toEqual({ clearanceState: 'ACEPTADA', stage: 2 });
    expect(transit('{"estAct":"EN CAMINO","modMic":"AEREO"}')).toEqual({
      transitState: 'EN CAMINO',
      transitMode: 'AEREO',
      stage: 0,
    });
  });

  it.each<[string, () => ManifestDetail, keyof ManifestDetail, string | undefined]>([
    // Text form of numbers: as the number the gateway meant, exact for integers of any size.
    ['an integer total', () => clearance('{"liqTot":{"totCalPagBob":1500}}'), 'totalToPay', '1500'],
    ['a total written 1500.0', () => clearance('{"liqTot":{"totCalPagBob":1500.0}}'), 'totalToPay', '1500.0'],
    ['a total with a fraction', () => clearance('{"liqTot":{"totCalPagBob":1500.5}}'), 'totalToPay', '1500.5'],
    ['a fraction with a trailing zero', () => clearance('{"liqTot":{"totCalPagBob":1500.50}}'), 'totalToPay', '1500.5'],
    ['an exponent', () => clearance('{"liqTot":{"totCalPagBob":1.5E3}}'), 'totalToPay', '1500.0'],
    ['a large exponent', () => clearance('{"liqTot":{"totCalPagBob":1e21}}'), 'totalToPay', '1000000000000000000000.0'],
    ['a tiny fraction', () => clearance('{"liqTot":{"totCalPagBob":1e-7}}'), 'totalToPay', '0.0000001'],
    ['a 19-digit integer', () => clearance('{"num":1234567890123456789}'), 'declarationNumber', '1234567890123456789'],
    ['a boolean', () => transit('{"estAct":false}'), 'transitState', 'false'],
    // Paths: missing, null, empty or non-array members leave the field absent.
    ['docEmb empty', () => transit('{"docEmb":[]}'), 'shippingDocument', undefined],
    ['docEmb not an array', () => transit('{"docEmb":"BL-1"}'), 'shippingDocument', undefined],
    ['docEmb with a null first entry', () => transit('{"docEmb":[null]}'), 'shippingDocument', undefined],
    ['plate null on the way', () => transit('{"ope":{"tra":[{"medTra":null}]}}'), 'transportPlate', undefined],
    ['alm not an object', () => reception('{"almRec":[{"alm":"D-1"}]}'), 'warehouse', undefined],
    [
      'an office without description',
      () => reception('{"datGen":{"aduRec":{"cod":"201"}}}'),
      'arrivalOffice',
      '201 - ',
    ],
    ['an office with neither half', () => reception('{"datGen":{"aduRec":{}}}'), 'arrivalOffice', ' - '],
    ['no office', () => reception('{"datGen":{"aduRec":null}}'), 'arrivalOffice', undefined],
    // Release date: timestamps, long numeric texts, and texts to show unchanged.
    ['fecLev as an integer', () => clearance('{"infAdm":{"fecLev":0}}'), 'releaseDate', '01/01/1970 00:00'],
    [
      'fecLev as a 13-digit text',
      () => clearance('{"infAdm":{"fecLev":"1714730400000"}}'),
      'releaseDate',
      '03/05/2024 10:00',
    ],
    [
      'fecLev as a signed text with blanks',
      () => clearance('{"infAdm":{"fecLev":" +1714730400000 "}}'),
      'releaseDate',
      '03/05/2024 10:00',
    ],
    [
      'fecLev as a 12-character text',
      () => clearance('{"infAdm":{"fecLev":"000000060000"}}'),
      'releaseDate',
      '01/01/1970 00:01',
    ],
    ['fecLev as a plain date', () => clearance('{"infAdm":{"fecLev":"2024-05-01"}}'), 'releaseDate', '2024-05-01'],
    ['fecLev as a short number text', () => clearance('{"infAdm":{"fecLev":"12345"}}'), 'releaseDate', '12345'],
    [
      'fecLev short but padded to 12',
      () => clearance('{"infAdm":{"fecLev":"       12345"}}'),
      'releaseDate',
      '01/01/1970 00:00',
    ],
    [
      'fecLev beyond 64 bits',
      () => clearance('{"infAdm":{"fecLev":"99999999999999999999"}}'),
      'releaseDate',
      '99999999999999999999',
    ],
    [
      'fecLev as digits and letters',
      () => clearance('{"infAdm":{"fecLev":"1714730400000Z"}}'),
      'releaseDate',
      '1714730400000Z',
    ],
    ['fecLev as a fraction', () => clearance('{"infAdm":{"fecLev":1.5}}'), 'releaseDate', '1.5'],
  ])('reads %s', (_, build, key, expected) => {
    expect(build()[key]).toBe(expected);
  });

  it.each([
    ['"data" of another kind', '{"dim":{"data":[1]}}'],
    ['a manifest number that is not text', '{"manifiesto":{"data":{"num":42}}}'],
    ['an intermediate member that is not an object', '{"manifiesto":{"data":{"cab":"Norte"}}}'],
    ['a first entry that is not an object', '{"manifiesto":{"data":{"docEmb":["BL-1"]}}}'],
    ['an office that is not an object', '{"parteRecepcion":{"data":{"datGen":{"aduRec":"201"}}}}'],
    ['"fecIng" as text', '{"parteRecepcion":{"data":{"datGen":{"fecIng":"1714644000000"}}}}'],
    ['"fecIniTra" with a fraction', '{"manifiesto":{"data":{"datRutOtr":{"rutTra":[{"fecIniTra":1.0}]}}}}'],
    ['a timestamp beyond what a date holds', '{"parteRecepcion":{"data":{"datGen":{"fecIng":8640000000000001}}}}'],
    ['a release-date text beyond what a date holds', '{"dim":{"data":{"infAdm":{"fecLev":"9223372036854775807"}}}}'],
    ['a number too large for a double', '{"dim":{"data":{"liqTot":{"totCalPagBob":1e400}}}}'],
  ])('cannot read %s', (_, text) => {
    expect(() => read(text)).toThrow(UnreadableAnswer);
  });
});

describe('timestamps in the device time zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it.each([
    ['UTC', '0', '01/01/1970 00:00'],
    ['Etc/GMT+2', '0', '31/12/1969 22:00'],
    ['Etc/GMT+4', '1714557600000', '01/05/2024 06:00'],
    ['Asia/Kolkata', '0', '01/01/1970 05:30'],
    ['UTC', '-62135596800000', '01/01/1 00:00'],
    ['UTC', '8640000000000000', '13/09/275760 00:00'],
  ])('in %s, %s ms reads %s', (zone, ms, text) => {
    process.env.TZ = zone;
    expect(transit(`{"datRutOtr":{"rutTra":[{"fecIniTra":${ms}}]}}`).transitStart).toBe(text);
  });
});
