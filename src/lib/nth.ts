// Bottom layer: imports nothing, so that every layer (and every test) may use it.

/** Item `i` of `list`, for a read the caller knows is in range; a miss throws instead of going on with undefined. */
export function nth<T>(list: ArrayLike<T>, i: number): T {
  const item = list[i];
  if (item === undefined) throw new RangeError(`no item ${i} in a list of ${list.length}`);
  return item;
}
