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
    moveIn(layer);
  }, [root]);

  // New content in the same layer (a sheet replaced by its calendar) drops the focus it held on the
  // page: bring it in again. After every closing layer has given focus back to its opener.
  useEffect(() => {
    const layer = layerElement(root);
    if (newest && layer && !layer.contains(document.activeElement)) moveIn(layer);
  });

  useEffect(
    () => () => {
      const opener = shown.current ? (openers.get(shown.current) ?? null) : null;
      // Another layer may have taken focus in the same step (a menu replaced by the dialog it chose):
      // leave focus there, and that layer goes back to this one's opener when it closes in turn.
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) {
        const next = layerHolding(active);
        if (next && !openers.get(next)?.isConnected) openers.set(next, opener);
        return;
      }
      returnTarget(opener, canFocus, screenTitle())?.focus();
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
