/**
 * Tariff subheadings of the sandbox's tariff service: real headings of the international
 * nomenclature, with national ten-digit codes and plausible duty ("ga") and VAT ("iva") rates.
 * The rates come in the forms the service is known to send: "10", "13%", 13, "10,5", or no
 * "tributos" at all; one code is a JSON number, one row has no code.
 */

export interface TariffRow {
  /** Words a description is matched against, besides the words of the texts. */
  palabras: string;
  /** As sent: a text, a number, or absent. */
  codigo?: string | number;
  descripcionConcatenada: string;
  descripcionOriginal: string;
  subpartida?: string;
  /** As sent; absent leaves the member out. */
  tributos?: Record<string, string | number>;
}

const PHONES =
  'Teléfonos, incluidos los teléfonos inteligentes y demás teléfonos para redes celulares o para otras redes inalámbricas';
const LEATHER_SHOES =
  'Calzado con suela de caucho, plástico, cuero natural o regenerado y parte superior de cuero natural';
const MOTOR_CARS =
  'Automóviles de turismo y demás vehículos automóviles concebidos principalmente para el transporte de personas';
const COMPUTERS = 'Máquinas automáticas para tratamiento o procesamiento de datos y sus unidades';
const MAKE_UP = 'Preparaciones de belleza, maquillaje y para el cuidado de la piel';

const rate = (ga: string | number, iva: string | number = '13%') => ({ ga, iva });

export const TARIFF_ROWS: TariffRow[] = [
  // Phones and their accessories.
  {
    palabras: 'celular celulares telefono smartphone movil',
    codigo: '8517.13.00.00',
    subpartida: '851713',
    descripcionConcatenada: `${PHONES} - Teléfonos inteligentes`,
    descripcionOriginal: '- - Teléfonos inteligentes',
    tributos: rate('10', '13%'),
  },
  {
    palabras: 'celular telefono movil basico',
    codigo: '8517.14.00.00',
    subpartida: '851714',
    descripcionConcatenada: `${PHONES} - Los demás teléfonos para redes celulares o para otras redes inalámbricas`,
    descripcionOriginal: '- - Los demás teléfonos para redes celulares o para otras redes inalámbricas',
    tributos: rate('10', 13),
  },
  {
    palabras: 'telefono inalambrico fijo',
    codigo: '8517.11.00.00',
    subpartida: '851711',
    descripcionConcatenada: `${PHONES} - Aparatos de telefonía por hilo con auricular inalámbrico`,
    descripcionOriginal: '- - Aparatos de telefonía por hilo con auricular inalámbrico',
    tributos: rate('10', '13'),
  },
  {
    palabras: 'router modem wifi',
    codigo: '8517.62.00.00',
    subpartida: '851762',
    descripcionConcatenada:
      'Los demás aparatos para emisión, transmisión o recepción de voz, imagen u otros datos - Aparatos para la recepción, conversión y transmisión o regeneración de voz, imagen u otros datos',
    descripcionOriginal:
      '- - Aparatos para la recepción, conversión y transmisión o regeneración de voz, imagen u otros datos, incluidos los de conmutación y encaminamiento',
    tributos: rate('5%', '13%'),
  },
  {
    palabras: 'audifonos auriculares celular',
    codigo: '8518.30.00.00',
    subpartida: '851830',
    descripcionConcatenada: 'Micrófonos, altavoces y auriculares - Auriculares, incluso combinados con un micrófono',
    descripcionOriginal:
      '- Auriculares, incluso combinados con un micrófono, y juegos o conjuntos constituidos por un micrófono y uno o varios altavoces',
    tributos: rate('15', '13%'),
  },
  {
    palabras: 'bateria celular litio',
    codigo: '8507.60.00.00',
    subpartida: '850760',
    descripcionConcatenada: 'Acumuladores eléctricos y sus separadores - De iones de litio',
    descripcionOriginal: '- De iones de litio',
    tributos: rate('10', '13%'),
  },
  // Footwear.
  {
    palabras: 'zapato zapatos calzado',
    codigo: '6403.99.00.00',
    subpartida: '640399',
    descripcionConcatenada: `${LEATHER_SHOES} - Los demás calzados - Los demás`,
    descripcionOriginal: '- - Los demás calzados con parte superior de cuero natural',
    tributos: rate('20', '13%'),
  },
  {
    palabras: 'bota botas botin calzado zapato',
    codigo: '6403.91.00.00',
    subpartida: '640391',
    descripcionConcatenada: `${LEATHER_SHOES} - Los demás calzados - Que cubran el tobillo`,
    descripcionOriginal: '- - Que cubran el tobillo',
    tributos: rate('20', '13%'),
  },
  {
    palabras: 'zapatilla zapatillas tenis deportivo calzado zapato',
    codigo: '6404.11.00.00',
    subpartida: '640411',
    descripcionConcatenada:
      'Calzado con suela de caucho, plástico o cuero y parte superior de materia textil - Calzado de deporte',
    descripcionOriginal:
      '- - Calzado de deporte; calzado de tenis, baloncesto, gimnasia, entrenamiento y calzados similares',
    tributos: rate('20', '13%'),
  },
  {
    palabras: 'sandalia chinela ojota calzado zapato',
    codigo: '6402.99.00.00',
    subpartida: '640299',
    descripcionConcatenada: 'Los demás calzados con suela y parte superior de caucho o plástico - Los demás',
    descripcionOriginal: '- - Los demás calzados con suela y parte superior de caucho o plástico',
    tributos: rate('20', 13),
  },
  {
    palabras: 'pantufla alpargata calzado zapato',
    codigo: '6405.20.00.00',
    subpartida: '640520',
    descripcionConcatenada: 'Los demás calzados - Con la parte superior de materia textil',
    descripcionOriginal: '- Con la parte superior de materia textil',
    // A decimal comma: the app cannot read it and charges no duty.
    tributos: rate('10,5', '13%'),
  },
  {
    palabras: 'suela plantilla calzado zapato',
    codigo: '6406.20.00.00',
    subpartida: '640620',
    descripcionConcatenada: 'Partes de calzado - Suelas y tacones, de caucho o plástico',
    descripcionOriginal: '- Suelas y tacones, de caucho o plástico',
    tributos: rate('10', '13%'),
  },
  // Clothing.
  {
    palabras: 'polera camiseta remera ropa prenda',
    codigo: '6109.10.00.00',
    subpartida: '610910',
    descripcionConcatenada: 'Camisetas de punto - De algodón',
    descripcionOriginal: '- De algodón',
    tributos: rate('20', '13%'),
  },
  {
    palabras: 'polera camiseta remera ropa prenda sintetica',
    codigo: '6109.90.00.00',
    subpartida: '610990',
    descripcionConcatenada: 'Camisetas de punto - De las demás materias textiles',
    descripcionOriginal: '- De las demás materias textiles',
    tributos: rate('20', '13%'),
  },
  {
    palabras: 'pantalon pantalones jean ropa prenda hombre',
    codigo: '6203.42.00.00',
    subpartida: '620342',
    descripcionConcatenada:
      'Pantalones largos, pantalones con peto y pantalones cortos para hombres o niños - De algodón',
    descripcionOriginal: '- - De algodón',
    tributos: rate('20', '13%'),
  },
  {
    palabras: 'pantalon pantalones jean ropa prenda mujer',
    codigo: '6204.62.00.00',
    subpartida: '620462',
    descripcionConcatenada:
      'Pantalones largos, pantalones con peto y pantalones cortos para mujeres o niñas - De algodón',
    descripcionOriginal: '- - De algodón',
    tributos: rate('20', '13%'),
  },
  {
    palabras: 'sueter chompa buzo ropa prenda',
    codigo: '6110.20.00.00',
    subpartida: '611020',
    descripcionConcatenada: 'Suéteres, pulóveres, cárdigans, chalecos y artículos similares, de punto - De algodón',
    descripcionOriginal: '- De algodón',
    tributos: rate('20', '13%'),
  },
  {
    palabras: 'chaqueta campera abrigo ropa prenda',
    codigo: '6201.40.00.00',
    subpartida: '620140',
    descripcionConcatenada:
      'Abrigos, chaquetas y artículos similares para hombres o niños - De fibras sintéticas o artificiales',
    descripcionOriginal: '- De fibras sintéticas o artificiales',
    tributos: rate('20', 13),
  },
  {
    palabras: 'vestido ropa prenda mujer',
    codigo: '6104.43.00.00',
    subpartida: '610443',
    descripcionConcatenada:
      'Trajes sastre, conjuntos, chaquetas, vestidos y faldas, de punto, para mujeres o niñas - Vestidos de fibras sintéticas',
    descripcionOriginal: '- - Vestidos de fibras sintéticas',
    tributos: rate('20', '13%'),
  },
  // Motor vehicles and parts.
  {
    palabras: 'auto autos automovil carro coche vehiculo vagoneta',
    codigo: '8703.23.00.00',
    subpartida: '870323',
    descripcionConcatenada: `${MOTOR_CARS} - De cilindrada superior a 1.500 cm³ pero inferior o igual a 3.000 cm³`,
    // Long on purpose: the results list cuts it after three lines.
    descripcionOriginal:
      '- - Los demás vehículos, únicamente con motor de émbolo (pistón) alternativo de encendido por chispa, de cilindrada superior a 1.500 cm³ pero inferior o igual a 3.000 cm³, incluidos los del tipo familiar («break» o «station wagon») y los de carreras',
    tributos: rate('10', '13%'),
  },
  {
    palabras: 'auto autos automovil carro coche vehiculo',
    codigo: '8703.22.00.00',
    subpartida: '870322',
    descripcionConcatenada: `${MOTOR_CARS} - De cilindrada superior a 1.000 cm³ pero inferior o igual a 1.500 cm³`,
    descripcionOriginal: '- - De cilindrada superior a 1.000 cm³ pero inferior o igual a 1.500 cm³',
    tributos: rate('10', '13%'),
  },
  {
    palabras: 'auto automovil carro coche vehiculo electrico',
    codigo: '8703.80.00.00',
    subpartida: '870380',
    descripcionConcatenada: `${MOTOR_CARS} - Los demás vehículos, únicamente con motor eléctrico para propulsión`,
    descripcionOriginal: '- Los demás vehículos, únicamente con motor eléctrico para propulsión',
    tributos: rate('0', '13%'),
  },
  {
    palabras: 'auto automovil carro coche vehiculo hibrido',
    codigo: '8703.40.00.00',
    subpartida: '870340',
    descripcionConcatenada: `${MOTOR_CARS} - Los demás vehículos, equipados con motor de émbolo de encendido por chispa y con motor eléctrico`,
    descripcionOriginal:
      '- Los demás vehículos, equipados para la propulsión con motor de émbolo de encendido por chispa y con motor eléctrico, excepto los que se puedan cargar enchufándose',
    tributos: rate('5', '13%'),
  },
  {
    palabras: 'moto motocicleta vehiculo',
    codigo: '8711.20.00.00',
    subpartida: '871120',
    descripcionConcatenada:
      'Motocicletas y velocípedos equipados con motor auxiliar - Con motor de émbolo de cilindrada superior a 50 cm³ pero inferior o igual a 250 cm³',
    descripcionOriginal:
      '- Con motor de émbolo (pistón) alternativo de cilindrada superior a 50 cm³ pero inferior o igual a 250 cm³',
    tributos: rate('10', '13%'),
  },
  {
    palabras: 'freno frenos repuesto auto automovil',
    codigo: '8708.30.00.00',
    subpartida: '870830',
    descripcionConcatenada: 'Partes y accesorios de vehículos automóviles - Frenos y servofrenos; sus partes',
    descripcionOriginal: '- Frenos y servofrenos; sus partes',
    tributos: rate('5', '13%'),
  },
  {
    palabras: 'llanta llantas neumatico goma auto automovil',
    codigo: '4011.10.00.00',
    subpartida: '401110',
    descripcionConcatenada: 'Neumáticos nuevos de caucho - De los tipos utilizados en automóviles de turismo',
    descripcionOriginal:
      '- De los tipos utilizados en automóviles de turismo (incluidos los del tipo familiar y los de carreras)',
    tributos: rate('10', '13%'),
  },
  // Computers.
  {
    palabras: 'laptop portatil notebook computadora computador ordenador',
    codigo: '8471.30.00.00',
    subpartida: '847130',
    descripcionConcatenada: `${COMPUTERS} - Máquinas portátiles, de peso inferior o igual a 10 kg`,
    descripcionOriginal:
      '- Máquinas automáticas para tratamiento o procesamiento de datos, portátiles, de peso inferior o igual a 10 kg, que estén constituidas, al menos, por una unidad central de proceso, un teclado y un visualizador',
    tributos: rate('5', '13%'),
  },
  {
    palabras: 'computadora computador escritorio ordenador pc',
    codigo: '8471.41.00.00',
    subpartida: '847141',
    descripcionConcatenada: `${COMPUTERS} - Que incluyan en la misma envoltura una unidad central de proceso y una unidad de entrada y salida`,
    descripcionOriginal:
      '- - Que incluyan en la misma envoltura, al menos, una unidad central de proceso y, aunque estén combinadas, una unidad de entrada y una de salida',
    tributos: rate('5', '13%'),
  },
  {
    palabras: 'teclado mouse raton computadora laptop',
    codigo: '8471.60.00.00',
    subpartida: '847160',
    descripcionConcatenada: `${COMPUTERS} - Unidades de entrada o salida`,
    descripcionOriginal: '- Unidades de entrada o salida, aunque incluyan unidades de memoria en la misma envoltura',
    tributos: rate('5', 13),
  },
  {
    palabras: 'repuesto accesorio cargador pantalla computadora laptop',
    codigo: '8473.30.00.00',
    subpartida: '847330',
    descripcionConcatenada: 'Partes y accesorios de máquinas de la partida 84.71',
    descripcionOriginal: '- Partes y accesorios de máquinas automáticas para tratamiento o procesamiento de datos',
    // No rates sent: the app charges neither duty nor VAT.
  },
  {
    palabras: 'monitor pantalla computadora',
    codigo: '8528.52.00.00',
    subpartida: '852852',
    descripcionConcatenada:
      'Monitores y proyectores - Aptos para ser conectados directamente a una máquina de la partida 84.71',
    descripcionOriginal:
      '- - Aptos para ser conectados directamente a una máquina automática para tratamiento o procesamiento de datos',
    tributos: rate('10', '13%'),
  },
  // Toys and games.
  {
    palabras: 'juguete juguetes muneca muneco peluche rompecabezas triciclo',
    // Sent as a JSON number.
    codigo: 9503000000,
    subpartida: '950300',
    descripcionConcatenada:
      'Triciclos, patinetes, coches de pedal y juguetes similares con ruedas; muñecas o muñecos; los demás juguetes; modelos reducidos; rompecabezas',
    descripcionOriginal:
      'Triciclos, patinetes, coches de pedal y juguetes similares con ruedas; coches y sillas de ruedas para muñecas; muñecas o muñecos; los demás juguetes; modelos reducidos y modelos similares para entretenimiento; rompecabezas de cualquier clase',
    tributos: rate('20', '13%'),
  },
  {
    palabras: 'consola videojuego videojuegos juguete',
    codigo: '9504.50.00.00',
    subpartida: '950450',
    descripcionConcatenada:
      'Consolas y máquinas de videojuegos, juegos de sociedad - Videoconsolas y máquinas de videojuego',
    descripcionOriginal: '- Videoconsolas y máquinas de videojuego, excepto las de la subpartida 9504.30',
    tributos: rate('15', '13%'),
  },
  {
    palabras: 'pelota balon futbol juguete deporte',
    codigo: '9506.62.00.00',
    subpartida: '950662',
    descripcionConcatenada: 'Artículos y material para deportes - Balones y pelotas inflables',
    descripcionOriginal: '- - Inflables',
    tributos: rate('15', 13),
  },
  {
    palabras: 'navidad arbol adorno fiesta',
    codigo: '9505.10.00.00',
    subpartida: '950510',
    descripcionConcatenada: 'Artículos para fiestas, carnaval u otras diversiones - Artículos para fiestas de Navidad',
    descripcionOriginal: '- Artículos para fiestas de Navidad',
    tributos: rate('20', '13%'),
  },
  // Cosmetics.
  {
    palabras: 'crema cosmetico cosmeticos belleza piel protector solar',
    codigo: '3304.99.00.00',
    subpartida: '330499',
    descripcionConcatenada: `${MAKE_UP} - Las demás`,
    descripcionOriginal:
      '- - Las demás preparaciones de belleza, incluidas las preparaciones antisolares y las bronceadoras',
    tributos: rate('15', '13%'),
  },
  {
    palabras: 'labial lapiz labios maquillaje cosmetico cosmeticos',
    codigo: '3304.10.00.00',
    subpartida: '330410',
    descripcionConcatenada: `${MAKE_UP} - Preparaciones para el maquillaje de los labios`,
    descripcionOriginal: '- Preparaciones para el maquillaje de los labios',
    tributos: rate('15', '13%'),
  },
  {
    palabras: 'rimel delineador sombra maquillaje cosmetico cosmeticos ojos',
    codigo: '3304.20.00.00',
    subpartida: '330420',
    descripcionConcatenada: `${MAKE_UP} - Preparaciones para el maquillaje de los ojos`,
    descripcionOriginal: '- Preparaciones para el maquillaje de los ojos',
    tributos: rate('15', '13%'),
  },
  {
    palabras: 'perfume colonia fragancia cosmetico cosmeticos',
    codigo: '3303.00.00.00',
    subpartida: '330300',
    descripcionConcatenada: 'Perfumes y aguas de tocador',
    descripcionOriginal: 'Perfumes y aguas de tocador',
    tributos: rate('15', '13%'),
  },
  {
    palabras: 'champu shampoo cabello cosmetico cosmeticos',
    codigo: '3305.10.00.00',
    subpartida: '330510',
    descripcionConcatenada: 'Preparaciones capilares - Champúes',
    descripcionOriginal: '- Champúes',
    tributos: rate('10', '13%'),
  },
  {
    palabras: 'afeitar espuma rasurar cosmetico cosmeticos',
    codigo: '3307.10.00.00',
    subpartida: '330710',
    descripcionConcatenada: 'Preparaciones para afeitar o para antes o después del afeitado',
    descripcionOriginal: 'Preparaciones para afeitar o para antes o después del afeitado',
    tributos: rate('10', '13%'),
  },
  // A row without a code, as the service sends for goods it has not classified yet.
  {
    palabras: 'muestra',
    descripcionConcatenada: 'Muestras sin valor comercial',
    descripcionOriginal: 'Muestras sin valor comercial, pendientes de clasificación',
    tributos: rate('0', '0'),
  },
];
