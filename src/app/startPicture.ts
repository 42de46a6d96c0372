let shownAt: number | undefined;

/** Notes the first drawing of the start picture; later drawings keep the first moment. */
export function noteStartPictureShown(at = Date.now()): void {
  shownAt ??= at;
}

/** When the start picture was first drawn ahead of the start screen, if it was. */
export function startPictureShownAt(): number | undefined {
  return shownAt;
}
