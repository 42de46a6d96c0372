// Read as this module loads, ahead of the navigation container, which rewrites the address to its
// start screen's ("/") as soon as it mounts. Phones have no page address: they load none, and start
// routing opens the unit last viewed, or the list.
let loaded: string | undefined = globalThis.location?.pathname;

/** The address the page was loaded with, handed out once: a later start screen routes by "/". */
export function takeLoadedAddress(): string | undefined {
  const address = loaded;
  loaded = undefined;
  return address;
}
