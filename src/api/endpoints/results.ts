import { listValue, mapValue, type JsonMap } from '../values';

/** Each element of a list as a string-keyed map (anything else becomes an empty map). */
export function mapsOf(list: unknown[]): JsonMap[] {
  return list.map((item) => mapValue(item));
}

/** The reply's list under `key`, as maps; a missing key gives an empty list. */
export function listFrom(reply: JsonMap, key: string): JsonMap[] {
  return mapsOf(listValue(reply[key]));
}
