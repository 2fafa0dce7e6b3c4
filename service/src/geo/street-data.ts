/**
 * Main streets and avenues of the covered cities, each as a line through a few points
 * [latitude, longitude] in the order the street runs.
 *
 * The points are approximate: written by hand from general knowledge of each city, good enough to
 * put a pin on the right stretch of a street and to find where two of them cross, not to draw them
 * on a map. Nothing here is taken from a map provider's data. Streets whose name is also the name
 * of a covered city (Quito's Calle Guayaquil, Guayaquil's Avenida Quito) are left out, so that a
 * search for the city is not answered with a street.
 */
export interface StreetEntry {
  /**
   * Written without accents and with its kind in front, as in "Calle Boyaca" or "Avenida Espana".
   * A name is unique within its city's list but not across cities: "Avenida 10 de Agosto" stands
   * in all three, and "Avenida Francisco de Orellana" is a main name in Guayaquil and an alias in
   * Quito. A street is therefore identified by city and name together, and anything keyed by the
   * name alone would merge different streets.
   */
  name: string;
  /** Other names people use for it. */
  aliases?: readonly string[];
  /**
   * Decimal degrees, latitude first, the reverse of the longitude-first order that the router's
   * path and the geocoder's view box use. The tuple labels are only documentation: a swapped pair
   * still compiles, and since -78.49 is also a valid latitude, a plain range check would let it
   * through. Order matters because neighbouring points form the stretches of the line; sorting
   * them would fold a street back on itself. The type sets no minimum length, though every entry
   * below has at least three points. Four decimals give steps of about 11 m here.
   */
  points: readonly (readonly [lat: number, lng: number])[];
}

/**
 * The key union makes the compiler demand a list for each of the three cities and refuse any other
 * key, so a new city means widening the union too. Where streets meet, the lines often repeat the
 * very same point: in Quito, [-0.2, -78.4935] belongs to both Amazonas and Colon, and each of
 * Colon's five points is also a point of another street. Moving such a point in one entry alone
 * pulls the corner apart. Not every corner has a shared point: in Cuenca, Calle Larga ends at
 * [-2.9032, -78.9972] while Huayna Capac passes [-2.9032, -78.9968], about 44 m further east, so
 * comparing points for equality does not find that meeting.
 */
export const streets: Record<'Quito' | 'Guayaquil' | 'Cuenca', readonly StreetEntry[]> = {
  Quito: [
    {
      name: 'Avenida Amazonas',
      aliases: ['Avenida Rio Amazonas'],
      points: [
        [-0.2078, -78.497],
        [-0.2035, -78.495],
        [-0.2, -78.4935],
        [-0.1955, -78.4912],
        [-0.19, -78.4885],
        [-0.1835, -78.4872],
        [-0.177, -78.4858],
        [-0.164, -78.4852],
        [-0.1415, -78.488],
      ],
    },
    {
      name: 'Avenida Cristobal Colon',
      points: [
        [-0.1965, -78.5025],
        [-0.1985, -78.4985],
        [-0.2, -78.4935],
        [-0.2012, -78.489],
        [-0.2028, -78.4848],
      ],
    },
    {
      name: 'Avenida 10 de Agosto',
      points: [
        [-0.214, -78.503],
        [-0.2045, -78.4995],
        [-0.1985, -78.4985],
        [-0.19, -78.4935],
        [-0.177, -78.4905],
        [-0.15, -78.492],
        [-0.128, -78.4905],
      ],
    },
    {
      name: 'Avenida 6 de Diciembre',
      points: [
        [-0.213, -78.4985],
        [-0.2065, -78.4925],
        [-0.2012, -78.489],
        [-0.1905, -78.4832],
        [-0.178, -78.4792],
        [-0.162, -78.4762],
        [-0.145, -78.4722],
      ],
    },
    {
      name: 'Avenida 12 de Octubre',
      points: [
        [-0.2115, -78.4935],
        [-0.2065, -78.4885],
        [-0.2028, -78.4848],
        [-0.1985, -78.4822],
      ],
    },
    {
      name: 'Avenida Patria',
      points: [
        [-0.2088, -78.5015],
        [-0.2078, -78.497],
        [-0.2085, -78.4935],
        [-0.2098, -78.4905],
      ],
    },
    {
      name: 'Avenida Orellana',
      aliases: ['Avenida Francisco de Orellana'],
      points: [
        [-0.1962, -78.4975],
        [-0.1955, -78.4912],
        [-0.1958, -78.4862],
        [-0.1972, -78.4818],
      ],
    },
    {
      name: 'Avenida Eloy Alfaro',
      points: [
        [-0.1915, -78.4915],
        [-0.19, -78.4885],
        [-0.1872, -78.4822],
        [-0.1828, -78.4745],
        [-0.1765, -78.4655],
      ],
    },
    {
      name: 'Avenida Naciones Unidas',
      points: [
        [-0.1772, -78.4962],
        [-0.177, -78.4905],
        [-0.177, -78.4858],
        [-0.1768, -78.48],
        [-0.1762, -78.4758],
      ],
    },
    {
      name: 'Avenida de los Shyris',
      points: [
        [-0.1885, -78.4815],
        [-0.1835, -78.4808],
        [-0.1768, -78.48],
        [-0.1665, -78.4792],
      ],
    },
    {
      name: 'Avenida America',
      points: [
        [-0.2075, -78.5045],
        [-0.1965, -78.5025],
        [-0.1862, -78.4992],
        [-0.1772, -78.4962],
        [-0.1655, -78.4955],
      ],
    },
    {
      name: 'Avenida Gonzalez Suarez',
      points: [
        [-0.2062, -78.4838],
        [-0.2015, -78.4812],
        [-0.1965, -78.4792],
      ],
    },
    {
      name: 'Avenida de la Prensa',
      points: [
        [-0.1415, -78.488],
        [-0.1335, -78.4922],
        [-0.1222, -78.4958],
      ],
    },
    {
      name: 'Avenida Galo Plaza Lasso',
      points: [
        [-0.1415, -78.4865],
        [-0.127, -78.4838],
        [-0.1105, -78.4795],
        [-0.0955, -78.4742],
      ],
    },
    {
      name: 'Avenida Mariscal Sucre',
      aliases: ['Avenida Occidental'],
      points: [
        [-0.295, -78.552],
        [-0.258, -78.537],
        [-0.228, -78.527],
        [-0.196, -78.5125],
        [-0.16, -78.506],
        [-0.12, -78.5005],
      ],
    },
    {
      name: 'Avenida Simon Bolivar',
      points: [
        [-0.296, -78.503],
        [-0.255, -78.488],
        [-0.215, -78.4745],
        [-0.175, -78.458],
        [-0.13, -78.447],
      ],
    },
    {
      name: 'Avenida Maldonado',
      aliases: ['Avenida Pedro Vicente Maldonado'],
      points: [
        [-0.2295, -78.5148],
        [-0.2445, -78.5198],
        [-0.2655, -78.5305],
        [-0.2842, -78.5432],
        [-0.2985, -78.5538],
      ],
    },
    {
      name: 'Avenida 24 de Mayo',
      points: [
        [-0.2238, -78.5165],
        [-0.2222, -78.5118],
        [-0.221, -78.5085],
      ],
    },
    {
      name: 'Calle Garcia Moreno',
      points: [
        [-0.2168, -78.5098],
        [-0.2198, -78.5125],
        [-0.2238, -78.5148],
      ],
    },
    {
      name: 'Avenida Interoceanica',
      points: [
        [-0.1975, -78.4555],
        [-0.2005, -78.4348],
        [-0.2065, -78.4185],
        [-0.211, -78.4045],
      ],
    },
  ],
  Guayaquil: [
    {
      name: 'Avenida 9 de Octubre',
      points: [
        [-2.1932, -79.8792],
        [-2.1922, -79.8848],
        [-2.1912, -79.8902],
        [-2.1885, -79.8962],
      ],
    },
    {
      name: 'Calle Boyaca',
      points: [
        [-2.1858, -79.8842],
        [-2.1922, -79.8848],
        [-2.1992, -79.8855],
      ],
    },
    {
      name: 'Malecon Simon Bolivar',
      points: [
        [-2.1822, -79.8762],
        [-2.1932, -79.8792],
        [-2.2025, -79.8812],
      ],
    },
    {
      name: 'Avenida 10 de Agosto',
      points: [
        [-2.1962, -79.8805],
        [-2.1955, -79.8852],
        [-2.1948, -79.8905],
      ],
    },
    {
      name: 'Avenida Olmedo',
      points: [
        [-2.2005, -79.8815],
        [-2.1995, -79.8858],
        [-2.1985, -79.8905],
      ],
    },
    {
      name: 'Avenida Pedro Carbo',
      points: [
        [-2.1858, -79.8812],
        [-2.1928, -79.882],
        [-2.1998, -79.8828],
      ],
    },
    {
      name: 'Avenida Francisco de Orellana',
      points: [
        [-2.1722, -79.8952],
        [-2.1605, -79.8922],
        [-2.1452, -79.8902],
      ],
    },
    {
      name: 'Avenida de las Americas',
      points: [
        [-2.1795, -79.8935],
        [-2.1605, -79.8878],
        [-2.1452, -79.8852],
      ],
    },
    {
      name: 'Avenida Carlos Julio Arosemena',
      points: [
        [-2.1812, -79.8995],
        [-2.1752, -79.9195],
        [-2.1702, -79.9395],
      ],
    },
    {
      name: 'Avenida Juan Tanca Marengo',
      points: [
        [-2.1605, -79.9012],
        [-2.1482, -79.9052],
        [-2.1352, -79.9102],
      ],
    },
    {
      name: 'Avenida Victor Emilio Estrada',
      points: [
        [-2.1702, -79.9052],
        [-2.1682, -79.9102],
        [-2.1662, -79.9152],
      ],
    },
    {
      name: 'Avenida Domingo Comin',
      points: [
        [-2.2195, -79.8895],
        [-2.2272, -79.8925],
        [-2.2352, -79.8952],
      ],
    },
  ],
  Cuenca: [
    {
      name: 'Calle Gran Colombia',
      points: [
        [-2.8958, -79.0132],
        [-2.8968, -79.0052],
        [-2.8978, -78.9982],
      ],
    },
    {
      name: 'Calle Simon Bolivar',
      points: [
        [-2.8965, -79.0122],
        [-2.8975, -79.0045],
        [-2.8985, -78.9972],
      ],
    },
    {
      name: 'Calle Larga',
      points: [
        [-2.9008, -79.0082],
        [-2.902, -79.0022],
        [-2.9032, -78.9972],
      ],
    },
    {
      name: 'Avenida Solano',
      aliases: ['Avenida Fray Vicente Solano'],
      points: [
        [-2.9035, -79.0042],
        [-2.9098, -79.0062],
        [-2.9172, -79.0082],
      ],
    },
    {
      name: 'Avenida Huayna Capac',
      points: [
        [-2.8962, -78.9948],
        [-2.9032, -78.9968],
        [-2.9092, -78.9988],
      ],
    },
    {
      name: 'Avenida 10 de Agosto',
      points: [
        [-2.9152, -79.0152],
        [-2.9102, -79.0002],
        [-2.9082, -78.9902],
      ],
    },
    {
      name: 'Avenida Remigio Crespo',
      points: [
        [-2.9082, -79.0152],
        [-2.908, -79.01],
        [-2.9078, -79.0052],
      ],
    },
    {
      name: 'Avenida de las Americas',
      points: [
        [-2.8852, -79.0202],
        [-2.9002, -79.0252],
        [-2.9202, -79.0152],
      ],
    },
    {
      name: 'Avenida Espana',
      points: [
        [-2.8932, -78.9952],
        [-2.8902, -78.9892],
        [-2.8882, -78.9852],
      ],
    },
    {
      name: 'Avenida Ordonez Lasso',
      points: [
        [-2.8952, -79.0202],
        [-2.8922, -79.0282],
        [-2.8902, -79.0352],
      ],
    },
  ],
};
