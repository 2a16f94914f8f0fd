/**
 * Stand-ins of the map web service: the conversion of device positions moves
 * them by a fixed shift; the region and the places around a position are
 * fixed texts around the seed's city.
 */

export const CONVERSION_SHIFT = { lng: 0.0065, lat: 0.006 } as const;

export const REGION = { province: '山东省', city: '济南市', district: '历下区' } as const;

/** Places near a position, as offsets from it in degrees. */
export const NEARBY: ReadonlyArray<{ name: string; dlng: number; dlat: number }> = [
  { name: '泉城广场', dlng: 0.0021, dlat: 0.0012 },
  { name: '济南市历下区人民政府', dlng: -0.0034, dlat: 0.0018 },
  { name: '泉城路商业街', dlng: 0.0012, dlat: -0.0025 },
];

/** The address text of a position: the region and a street of the seed's city. */
export function addressAt(lng: number, lat: number): string {
  const streets = ['泉城路', '经十路', '解放路', '文化东路', '花园路'];
  const street = streets[Math.abs(Math.round((lng + lat) * 1000)) % streets.length]!;
  return `${REGION.province}${REGION.city}${REGION.district}${street}${Math.abs(Math.round(lat * 100)) % 200}号`;
}
