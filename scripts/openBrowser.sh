#!/bin/sh
# The browser opener `npm start` hands Expo on Linux (as BROWSER): it tries the desktop's opener and
# never fails, so a terminal without a desktop (SSH, a container) keeps the dev server running; when no
# browser opens it says the address instead. xdg-open, finding no desktop, runs $BROWSER itself: it is
# called without it, so that it cannot call this opener back (and that one xdg-open, without end).
address="$1"
if command -v xdg-open >/dev/null 2>&1 && (unset BROWSER && exec xdg-open "$address") >/dev/null 2>&1; then
  exit 0
fi
# Expo runs the opener without a terminal of its own: say it on the user's terminal when there is one.
{ printf '\nNo browser could be opened here: open %s in a browser.\n\n' "$address" >/dev/tty; } 2>/dev/null ||
  printf 'No browser could be opened here: open %s in a browser.\n' "$address" >&2
exit 0
