/** Phones load no address: start routing opens the unit last viewed, or the list. */
export function takeLoadedAddress(): string | undefined {
  return undefined;
}
