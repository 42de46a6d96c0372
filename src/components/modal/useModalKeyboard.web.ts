import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { firstFocus, returnTarget, wrappedStop, type FocusCandidate } from './modalFocus';

const CONTROLS = 'input, textarea, select, button, a[href], [role="button"], [tabindex]';

/**
 * Keeps the keyboard inside a shown layer: focus moves in when it opens, Tab and Shift+Tab go round
 * its controls (`inert` beneath alone would let focus leave to the browser's own bar and back to the
 * page), Escape runs its cancel, and focus goes back where it was when it closes.
 */
export function useModalKeyboard(root: RefObject<View | null>, newest: boolean, onEscape?: () => void): void {
  const shown = useRef<HTMLElement | null>(null);
  const latestEscape = useRef(onEscape);
  useLayoutEffect(() => {
    latestEscape.current = onEscape;
  });

  useLayoutEffect(() => {
    const layer = layerElement(root);
    if (!layer) return;
    shown.current = layer;
    const active = document.activeElement;
    // Focus on the page itself is no opener: the layer before this one had it and is gone.
    openers.set(layer, active instanceof HTMLElement && active !== document.body ? active : null);
    const noteFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.set(layer, event.target);
    };
    layer.addEventListener('focusin', noteFocus);
    moveIn(layer);
    return () => layer.removeEventListener('focusin', noteFocus);
  }, [root]);

  // New content in the same layer drops the focus it held on the page. A control drawn anew in
  // place (a calendar day marked) takes it again; content that comes back (the sheet after its
  // calendar) gives it to the control that opened what it replaced; anything else brings it in.
  // After every closing layer has given focus back to its opener.
  useEffect(() => {
    const layer = layerElement(root);
    if (!newest || !layer || layer.contains(document.activeElement)) return;
    const lost = lastFocused.get(layer);
    const gone = lost !== undefined && !lost.isConnected ? lost : null;
    const target = (gone && twinIn(layer, gone)) ?? wayBack(layer);
    if (target) {
      target.focus();
      return;
    }
    if (gone) trails.set(layer, [...(trails.get(layer) ?? []), gone]);
    moveIn(layer);
  });

  useEffect(
    () => () => {
      const closing = shown.current;
      const opener = closing ? (openers.get(closing) ?? null) : null;
      // Another layer may have taken focus in the same step (a menu replaced by the dialog it chose):
      // leave focus there, and that layer goes back to this one's opener when it closes in turn.
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) {
        const next = layerHolding(active);
        if (!next) return;
        if (!openers.get(next)?.isConnected) openers.set(next, opener);
        // The way back through this layer: when the next one gives way to this one drawn anew (the
        // network list after its password dialog), focus goes to the control that led on from it.
        const last = closing ? lastFocused.get(closing) : undefined;
        const trail = [...(closing ? (trails.get(closing) ?? []) : []), ...(last ? [last] : [])];
        trails.set(next, [...(trails.get(next) ?? []), ...trail]);
        wayBack(next)?.focus();
        return;
      }
      const again = opener && !opener.isConnected ? twinIn(document, opener) : null;
      (again ?? returnTarget(opener, canFocus, screenTitle()))?.focus();
    },
    [],
  );

  useEffect(() => {
    if (!newest) return;
    const onKey = (event: KeyboardEvent) => {
      const layer = layerElement(root);
      if (!layer) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestEscape.current?.();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const stops = controlsOf(layer).filter(isTabStop);
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = wrappedStop(at, stops.length, event.shiftKey);
        (stops[next] ?? layer).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [newest, root]);
}

function moveIn(layer: HTMLElement): void {
  const controls = controlsOf(layer);
  (controls[firstFocus(controls.map(candidate))] ?? layer).focus();
}

/** Each shown layer's opener: where focus goes back when it closes. */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

/** The control of each layer that last had focus. */
const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

/** Controls, gone since, that led from each layer's earlier content to what it shows now, oldest first. */
const trails = new WeakMap<HTMLElement, HTMLElement[]>();

/**
 * The control that stands where `gone` stood, drawn anew: the one with its test id (the app names
 * the controls that open or re-draw content so), if it can take focus.
 */
function twinIn(within: ParentNode, gone: HTMLElement): HTMLElement | null {
  const id = gone.getAttribute('data-testid');
  if (!id) return null;
  const twin = Array.from(within.querySelectorAll<HTMLElement>('[data-testid]')).find(
    (element) => element.getAttribute('data-testid') === id,
  );
  return twin && canFocus(twin) ? twin : null;
}

/** The newest control on the layer's trail that is there again; the trail is cut back to before it. */
function wayBack(layer: HTMLElement): HTMLElement | null {
  const trail = trails.get(layer) ?? [];
  for (let at = trail.length - 1; at >= 0; at--) {
    const twin = twinIn(layer, trail[at]!);
    if (twin) {
      trails.set(layer, trail.slice(0, at));
      return twin;
    }
  }
  return null;
}

function layerHolding(element: Element): HTMLElement | null {
  for (let node: Element | null = element; node instanceof HTMLElement; node = node.parentElement) {
    if (openers.has(node)) return node;
  }
  return null;
}

const layerElement = (root: RefObject<View | null>) => root.current as unknown as HTMLElement | null;

// Controls hidden from screen readers (a pointer's tap beside a dialog) are no stops of the keyboard either.
const controlsOf = (layer: HTMLElement) =>
  Array.from(layer.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (element) => isShown(element) && element.closest('[aria-hidden="true"]') === null,
  );

// Pages without the check (older engines) count every control as shown.
const isShown = (element: HTMLElement) => element.checkVisibility?.() ?? true;

function candidate(element: HTMLElement): FocusCandidate {
  const tag = element.tagName;
  const kind = tag === 'INPUT' || tag === 'TEXTAREA' ? 'input' : isTabStop(element) ? 'button' : 'other';
  return { kind, enabled: isEnabled(element), inView: inWindow(element) };
}

/** Wholly inside the browser's window: not above its top edge or past its bottom, as zoom can leave it. */
function inWindow(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
}

const isEnabled = (element: HTMLElement) =>
  !(element as HTMLButtonElement).disabled && element.getAttribute('aria-disabled') !== 'true';

const isTabStop = (element: HTMLElement) => element.tabIndex >= 0 && isEnabled(element);

const canFocus = (element: HTMLElement) =>
  element.isConnected && element.closest('[inert]') === null && isShown(element);

/** The title of the screen in view: the last one drawn that is not covered. */
function screenTitle(): HTMLElement | null {
  const titles = Array.from(document.querySelectorAll<HTMLElement>('[data-screen-title]')).filter(canFocus);
  return titles.at(-1) ?? null;
}
