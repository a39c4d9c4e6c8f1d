// Reads several lists at once, each member of the result from its own read.
export async function readTogether<T extends object>(reads: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const keys = Object.keys(reads) as (keyof T)[];
  const values = await Promise.all(keys.map((key) => reads[key]));
  return Object.fromEntries(keys.map((key, index) => [key, values[index]])) as T;
}
