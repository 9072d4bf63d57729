/** Removes the first element that passes the test; the list stays as it is when none does. */
export function removeFirstWhere<T>(list: T[], test: (element: T) => boolean): void {
  const index = list.findIndex(test);
  if (index >= 0) list.splice(index, 1);
}

/** Sorts the list in place, ascending by the key, and returns the same list. */
export function orderListInt<T>(list: T[], key: (element: T) => number): T[] {
  return list.sort((a, b) => key(a) - key(b));
}
