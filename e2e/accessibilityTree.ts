import type { Page } from 'playwright-core';

type AXNode = { ignored: boolean; role?: { value: string }; name?: { value: string } };

/** Roles under which a screen reader does not read the element's own name. */
const NAMELESS_ROLES = new Set(['', 'generic', 'none', 'presentation']);

/**
 * Fails unless the browser's accessibility tree holds an element named like `name` that is read as
 * one: with a role that carries its name (a plain element's name goes unread, its texts are read
 * apart). Answers the name read.
 */
export async function readAsOne(page: Page, name: RegExp, what: string): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree').finally(() => session.detach())) as {
    nodes: AXNode[];
  };
  const node = nodes.find((candidate) => !candidate.ignored && name.test(candidate.name?.value ?? ''));
  if (!node) throw new Error(`no element of the accessibility tree is named like ${what} (${name.source})`);
  const role = node.role?.value ?? '';
  if (NAMELESS_ROLES.has(role))
    throw new Error(`${what} "${node.name?.value}" is not read as one element: its role is "${role}"`);
  return node.name?.value ?? '';
}
