import type { NavigationOps, RouteName } from '../components/navigationOps';
import { FLOW_ROUTES } from './flowRoutes';

/** The routes of a flow by its name; undefined for a name that is not a flow. */
const routesOf = (flow: string): readonly string[] | undefined =>
  (FLOW_ROUTES as Record<string, readonly string[] | undefined>)[flow];

export type Route = { name: string; params?: unknown };
export type Flow = { name: string; routes: Route[] };
export type NavigationCall = {
  op: 'navigate' | 'push' | 'replace' | 'goBack' | 'exitApp';
  name?: string;
  params?: unknown;
};

type FlowRequest = { screen?: string; params?: unknown } | undefined;

/**
 * The navigation operations of one screen under test, over a small model of the app's root stack
 * that follows the app's rules (navigate goes back to a route already in the stack with exactly the
 * given params, push always adds, a flow opened at a screen starts with that single route). Every
 * call is recorded as well.
 */
export class RecordingNavigation implements NavigationOps {
  readonly calls: NavigationCall[] = [];
  readonly root: Flow[];
  /** The flow that shows the screen under test: its requests are handled there first. */
  private readonly own: Flow;

  /**
   * `flows` is the root stack from the bottom; the screen under test is the top route of the last flow.
   * `observe` sees each call as it is made, before it takes effect (to check what was stored by then).
   */
  constructor(
    flows: { name: string; routes: string[] }[],
    private readonly observe: (call: NavigationCall) => void = () => {},
  ) {
    this.root = flows.map((flow) => ({ name: flow.name, routes: flow.routes.map((name) => ({ name })) }));
    const top = this.root[this.root.length - 1];
    if (!top) throw new Error('a root stack needs a flow');
    this.own = top;
  }

  /** The route the user sees: the top route of the top flow. */
  current(): { flow: string; name: string; params?: unknown } | undefined {
    const flow = this.root[this.root.length - 1];
    const route = flow?.routes[flow.routes.length - 1];
    return flow && route ? { flow: flow.name, name: route.name, params: route.params } : undefined;
  }

  navigate<Name extends RouteName>(name: Name, params?: unknown): void {
    this.record({ op: 'navigate', name, params });
    if (this.ownFlowHolds(name)) {
      navigateIn(this.own, name, params);
      return;
    }
    if (!(name in FLOW_ROUTES)) return;
    const request = params as FlowRequest;
    const at = this.root.findIndex((flow) => flow.name === name);
    if (at < 0) {
      this.root.push(openFlow(name, request));
      return;
    }
    this.root.splice(at + 1);
    const flow = this.root[at];
    if (flow && request?.screen) navigateIn(flow, request.screen, request.params);
  }

  push<Name extends RouteName>(name: Name, params?: unknown): void {
    this.record({ op: 'push', name, params });
    if (this.ownFlowHolds(name)) this.own.routes.push({ name, params });
    else if (name in FLOW_ROUTES) this.root.push(openFlow(name, params as FlowRequest));
  }

  replace<Name extends RouteName>(name: Name, params?: unknown): void {
    this.record({ op: 'replace', name, params });
    this.own.routes.splice(this.own.routes.length - 1, 1, { name, params });
  }

  goBack(): void {
    this.record({ op: 'goBack' });
    if (this.own.routes.length > 1) this.own.routes.pop();
    else this.root.splice(this.root.indexOf(this.own), 1);
  }

  stackDepth(): number {
    return this.own.routes.length;
  }

  topFlow(): string | undefined {
    return this.root[this.root.length - 1]?.name;
  }

  exitApp(): void {
    this.record({ op: 'exitApp' });
  }

  private record(call: NavigationCall): void {
    this.observe(call);
    this.calls.push(call);
  }

  private ownFlowHolds(name: string): boolean {
    return this.root.includes(this.own) && (routesOf(this.own.name)?.includes(name) ?? false);
  }
}

function openFlow(name: string, request: FlowRequest): Flow {
  const screen = request?.screen ?? routesOf(name)?.[0] ?? name;
  return { name, routes: [{ name: screen, params: request?.params }] };
}

function navigateIn(flow: Flow, name: string, params: unknown): void {
  const names = flow.routes.map((route) => route.name);
  const at = names.lastIndexOf(name);
  if (at < 0) {
    flow.routes.push({ name, params });
    return;
  }
  flow.routes.splice(at + 1);
  flow.routes[at] = { name, params };
}
