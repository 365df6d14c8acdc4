// Google's encoded polyline format: each coordinate is the change from the one before, times 1e5,
// zig-zag signed and written in five-bit chunks offset by 63, a set 0x20 bit meaning more follows.

export interface LatLng {
  lat: number;
  lng: number;
}

const chunkOffset = 63;
const moreFollows = 0x20;
const highestChunk = chunkOffset + 0x3f;

/** The points, or null when the text is not a whole, valid polyline. */
export function decodePolyline(encoded: string): LatLng[] | null {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  let open = false;
  for (let index = 0; index < encoded.length; index += 1) {
    const code = encoded.charCodeAt(index);
    if (code < chunkOffset || code > highestChunk) return null;
    const chunk = code - chunkOffset;
    value |= (chunk & 0x1f) << shift;
    shift += 5;
    open = (chunk & moreFollows) !== 0;
    // Thirty bits carry any coordinate; more would overflow rather than encode a place.
    if (open && shift >= 30) return null;
    if (!open) {
      values.push(value & 1 ? ~(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  if (open || values.length % 2 !== 0) return null;
  const points: LatLng[] = [];
  let lat = 0;
  let lng = 0;
  for (let index = 0; index < values.length; index += 2) {
    lat += values[index] ?? 0;
    lng += values[index + 1] ?? 0;
    const point = { lat: lat / 1e5, lng: lng / 1e5 };
    if (Math.abs(point.lat) > 90 || Math.abs(point.lng) > 180) return null;
    points.push(point);
  }
  return points;
}
