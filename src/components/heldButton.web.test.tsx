/**
 * @jest-environment jsdom
 */
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { View } from 'react-native';

import { useAriaDisabled } from './heldButton.web';

// React's act warns about its environment unless this flag is set before the first update.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Held({ disabled }: { disabled: boolean }) {
  const button = useRef<HTMLButtonElement>(null);
  // The cast is enough because the hook only sets and removes an attribute, which a plain HTML
  // button can do too.
  useAriaDisabled(button as unknown as React.RefObject<View | null>, disabled);
  return <button ref={button}>SEND</button>;
}

test('a held button is marked aria-disabled, keeps its Tab stop and the focus it holds, and is unmarked when free', () => {
  const container = document.createElement('div');
  // Focus lands only on an element attached to the document.
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<Held disabled={false} />));
  const button = container.querySelector('button') as HTMLButtonElement;
  button.focus();
  expect(button.hasAttribute('aria-disabled')).toBe(false);
  // Rendering into the same root keeps the same button element, so the reference and the focus
  // taken earlier still count.
  act(() => root.render(<Held disabled />));
  expect(button.getAttribute('aria-disabled')).toBe('true');
  expect(button.disabled).toBe(false);
  expect(button.tabIndex).toBe(0);
  expect(document.activeElement).toBe(button);
  act(() => root.render(<Held disabled={false} />));
  expect(button.hasAttribute('aria-disabled')).toBe(false);
  act(() => root.unmount());
  container.remove();
});
