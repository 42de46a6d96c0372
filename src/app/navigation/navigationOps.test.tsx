/*
 * Drives the navigation operations on a rendered graph of screens and compares whole stacks before
 * and after, written as text such as `HomeNavigator[DeviceList > DeviceAdd]`. A table holds one
 * rule per case, and a single parameterised test renders the starting stack, makes the request
 * from the chosen screen and reads the stack back. The later groups cover what such a table does
 * not show: focus and close events, the Android back action through a fake handler, and the
 * browser's back and forward moves. Tests of leaving the app compare the fake's exit count with
 * one taken beforehand, not with a fixed number.
 */
import { CommonActions, useRoute } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { useNavigationOps, useSystemBack, type NavigationOps } from '../../navigation/navigationOps';
import { addressOf } from './linking';
import { exitsSoFar, pressSystemBack } from './testing/fakeBackHandler';
import { describeStack, parseStack, renderProbeGraph } from './testing/probeGraph';

// Puts the fake behind React Native's `BackHandler`, so that back presses and exits can be driven
// and counted from the tests. Jest hoists this call above the imports, which is why the factory
// requires the fake itself instead of using an imported binding.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('./testing/fakeBackHandler'),
);

/**
 * One row of the table. `from` must be written exactly as `graph.stack()` prints it, because the
 * test asserts it before making the request, and `to` is compared as a string too, spacing
 * included.
 */
type Case = {
  rule: string;
  from: string;
  /** The screen making the request (the topmost of that name); the focused screen when absent. */
  by?: string;
  request: (ops: NavigationOps) => void;
  to: string;
};

/**
 * A route written without parentheses in `to` is a claim as well: `DeviceList(from=home)` turning
 * into `DeviceList` shows that the old params were dropped, not merged.
 */
const cases: Case[] = [
  // navigate
  {
    rule: 'navigate to a route lower in the stack goes back to it and drops params not given',
    from: 'HomeNavigator[DeviceList(from=home) > DeviceDetail(id=7) > Alert(id=7)]',
    // The flow already holds a `DeviceList`, so `navigate` sends it a `popTo` without params: the
    // two routes above close and `from` goes.
    request: (ops) => ops.navigate('DeviceList'),
    to: 'HomeNavigator[DeviceList]',
  },
  {
    rule: 'navigate to a route lower in the stack gives it exactly the new params',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7,name=Garage) > PowerFlow(data=none)]',
    // Merged params would leave the name `Garage` beside the new id 8, showing one unit's name on
    // another's view.
    request: (ops) => ops.navigate('DeviceDetail', { id: '8' }),
    to: 'HomeNavigator[DeviceList > DeviceDetail(id=8)]',
  },
  {
    rule: 'navigate goes back to the topmost of two routes of that name',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=1) > DeviceDetail(id=2) > Alert(id=2)]',
    // Both detail views match the name. The one with id 2 is nearer the top, so it is the one that
    // receives id 3, and the one with id 1 stays beneath.
    request: (ops) => ops.navigate('DeviceDetail', { id: '3' }),
    to: 'HomeNavigator[DeviceList > DeviceDetail(id=1) > DeviceDetail(id=3)]',
  },
  {
    rule: 'navigate to the screen itself replaces its params in place',
    from: 'HomeNavigator[DeviceList(from=home)]',
    // The focused route is itself the target, so nothing closes and the depth stays 1.
    request: (ops) => ops.navigate('DeviceList', { from: 'login' }),
    to: 'HomeNavigator[DeviceList(from=login)]',
  },
  {
    rule: 'navigate to a route not in the stack pushes it',
    from: 'HomeNavigator[DeviceList(from=home)]',
    request: (ops) => ops.navigate('DeviceAdd'),
    to: 'HomeNavigator[DeviceList(from=home) > DeviceAdd]',
  },
  {
    rule: 'navigate from a covered screen still goes back in its own stack',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7) > Alert(id=7)]',
    by: 'Alert',
    request: (ops) => ops.navigate('DeviceList'),
    to: 'HomeNavigator[DeviceList]',
  },
  {
    rule: 'navigate from a screen beneath the sign-in flow goes back in its own stack and leaves the flow above open',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7) > Alert(id=7)] > LoginNavigator[Login]',
    by: 'Alert',
    // The alert screen's own flow knows the name, so the action is aimed at that flow and the root
    // stack keeps the sign-in flow on top.
    request: (ops) => ops.navigate('DeviceList'),
    to: 'HomeNavigator[DeviceList] > LoginNavigator[Login]',
  },
  {
    rule: 'navigate from a screen beneath the sign-in flow pushes in its own stack and leaves the flow above open',
    from: 'HomeNavigator[DeviceDetail(id=7)] > LoginNavigator[Login > CreateAccount]',
    by: 'DeviceDetail',
    // This flow holds no `DeviceList`, so the route is pushed onto it, out of sight: the user
    // still sees `CreateAccount`.
    request: (ops) => ops.navigate('DeviceList'),
    to: 'HomeNavigator[DeviceDetail(id=7) > DeviceList] > LoginNavigator[Login > CreateAccount]',
  },
  // push
  {
    rule: 'push adds a route even when one of that name is in the stack',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7)]',
    // Name and id both match the route on top, yet a second one is added: `push` does not look at
    // what the stack holds.
    request: (ops) => ops.push('DeviceDetail', { id: '7' }),
    to: 'HomeNavigator[DeviceList > DeviceDetail(id=7) > DeviceDetail(id=7)]',
  },
  {
    rule: 'push of a flow opens a second copy above, starting at the given screen alone',
    from: 'HomeNavigator[DeviceList(from=home)] > SettingNavigator[Setting]',
    // `HomeNavigator` is not a route of the settings flow, so the search moves outwards and the
    // root stack handles the push. The copy at the bottom keeps its own `from`.
    request: (ops) => ops.push('HomeNavigator', { screen: 'DeviceList' }),
    to: 'HomeNavigator[DeviceList(from=home)] > SettingNavigator[Setting] > HomeNavigator[DeviceList]',
  },
  // close to
  {
    rule: 'close to a route lower in the stack goes back to it with exactly the new params',
    from: 'HomeNavigator[DeviceList(from=home) > DeviceDetail(id=7) > Alert(id=7)]',
    request: (ops) => ops.closeTo('DeviceList'),
    to: 'HomeNavigator[DeviceList]',
  },
  {
    rule: 'close to a route the stack lacks leaves that route alone in the stack, closing those beneath',
    from: 'HomeNavigator[DeviceDetail(id=7) > Alert(id=7)]',
    // Here `closeTo` parts from `navigate`: `navigate` would push the list above the alert screen,
    // giving three routes, while `closeTo` resets the flow to the list alone.
    request: (ops) => ops.closeTo('DeviceList'),
    to: 'HomeNavigator[DeviceList]',
  },
  {
    rule: 'close to from a covered screen acts on its own flow and leaves the flows around it',
    from: 'StartPage > HomeNavigator[DeviceDetail(id=7) > Alert(id=7)] > SettingNavigator[Setting]',
    by: 'Alert',
    // The reset is targeted at the key of the flow holding the alert screen, so the root stack
    // still has its three routes afterwards.
    request: (ops) => ops.closeTo('DeviceList'),
    to: 'StartPage > HomeNavigator[DeviceList] > SettingNavigator[Setting]',
  },
  // replace
  {
    rule: 'replace swaps the only route of a flow, keeping the depth',
    from: 'HomeNavigator[DeviceDetail(id=7)]',
    request: (ops) => ops.replace('DeviceList'),
    to: 'HomeNavigator[DeviceList]',
  },
  {
    rule: 'replace swaps the screen at its depth even with routes below it',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7)]',
    // The action's source is the asking screen's route, at index 1. The list at index 0 is
    // untouched and the depth stays 2.
    request: (ops) => ops.replace('DeviceAdd'),
    to: 'HomeNavigator[DeviceList > DeviceAdd]',
  },
  {
    rule: 'replace of the start screen by a flow opened at a screen leaves the flow alone in the root stack',
    from: 'StartPage',
    request: (ops) => ops.replace('HomeNavigator', { screen: 'DeviceList', params: { from: 'home' } }),
    to: 'HomeNavigator[DeviceList(from=home)]',
  },
  {
    rule: 'replace by a name of the enclosing stack swaps the flow that holds the screen',
    from: 'HomeNavigator[DeviceList] > LoginNavigator[Login > CreateAccount]',
    // The root stack handles this name, so the route replaced is the one in the root that leads to
    // the asking screen: the sign-in flow, which goes with both of its screens.
    request: (ops) => ops.replace('SettingNavigator'),
    to: 'HomeNavigator[DeviceList] > SettingNavigator[Setting]',
  },
  // go back
  {
    rule: 'go back closes the current route',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7)]',
    request: (ops) => ops.goBack(),
    to: 'HomeNavigator[DeviceList]',
  },
  {
    rule: "go back from a flow's only route closes the flow",
    from: 'HomeNavigator[DeviceList(from=home)] > SettingNavigator[Setting]',
    // `Setting` is at index 0 of a stack of one, so the loop in `goBack` moves outwards. In the
    // root stack its flow is at index 1, and that route is popped.
    request: (ops) => ops.goBack(),
    to: 'HomeNavigator[DeviceList(from=home)]',
  },
  {
    rule: 'go back from the only route of the only flow changes nothing',
    from: 'HomeNavigator[DeviceDetail(id=7)]',
    // The screen is alone in its flow and the flow alone in the root stack, so the loop runs out
    // of levels without sending an action. Leaving the app is a matter for the system back action,
    // tested further down.
    request: (ops) => ops.goBack(),
    to: 'HomeNavigator[DeviceDetail(id=7)]',
  },
  {
    rule: 'go back from a device flow opened above the start screen returns to it',
    from: 'StartPage > HomeNavigator[DeviceList(from=home)]',
    request: (ops) => ops.goBack(),
    to: 'StartPage',
  },
  // opening a flow at a named screen
  {
    rule: 'opening a new flow at a screen starts it with that single route',
    from: 'StartPage',
    // Neither the top route nor the one holding the asking screen calls for a replacement here, so
    // the flow is added and `StartPage` stays beneath it.
    request: (ops) => ops.navigate('HomeNavigator', { screen: 'DeviceDetail', params: { id: '7' } }),
    to: 'StartPage > HomeNavigator[DeviceDetail(id=7)]',
  },
  {
    rule: 'opening a new flow without a screen starts it at its initial route',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7)]',
    request: (ops) => ops.navigate('SettingNavigator'),
    to: 'HomeNavigator[DeviceList > DeviceDetail(id=7)] > SettingNavigator[Setting]',
  },
  {
    rule: 'a navigate reaching a flow already in the root stack goes back to it and navigates inside it',
    from: 'HomeNavigator[DeviceList(from=home) > DeviceDetail(id=7)] > LoginNavigator[Login > CreateAccount]',
    // The device flow is already in the root stack, so the replacement branch is skipped. The root
    // goes back to it, and the `pop` added to its params makes it go back to `DeviceList` in turn,
    // closing the detail view.
    request: (ops) => ops.navigate('HomeNavigator', { screen: 'DeviceList', params: { from: 'login' } }),
    to: 'HomeNavigator[DeviceList(from=login)]',
  },
  {
    rule: 'a navigate reaching a flow already in the root stack pushes the screen inside when the flow lacks it',
    from: 'HomeNavigator[DeviceDetail(id=7)] > LoginNavigator[Login]',
    // The same path as the case before, but the flow has no `DeviceList` to go back to, so the
    // screen is pushed above the detail view.
    request: (ops) => ops.navigate('HomeNavigator', { screen: 'DeviceList', params: { from: 'login' } }),
    to: 'HomeNavigator[DeviceDetail(id=7) > DeviceList(from=login)]',
  },
  {
    rule: 'a navigate reaching a flow already in the root stack without a screen leaves it at its screen',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7)] > SettingNavigator[Setting > AboutUs]',
    // Without a `screen` no `pop` is added to the params, so the flow comes back with both of its
    // routes as they were.
    request: (ops) => ops.navigate('HomeNavigator'),
    to: 'HomeNavigator[DeviceList > DeviceDetail(id=7)]',
  },
  {
    rule: 'a navigate reaching two copies of a flow goes back to the topmost',
    from: 'HomeNavigator[DeviceList(from=home)] > SettingNavigator[Setting] > HomeNavigator[DeviceList] > LoginNavigator[Login]',
    request: (ops) => ops.navigate('HomeNavigator', { screen: 'DeviceList', params: { from: 'login' } }),
    to: 'HomeNavigator[DeviceList(from=home)] > SettingNavigator[Setting] > HomeNavigator[DeviceList(from=login)]',
  },
  {
    rule: 'a flow already on top navigates inside itself, closing the screens above the named one',
    from: 'HomeNavigator[DeviceList] > LoginNavigator[Login > CreateAccount]',
    by: 'DeviceList',
    // The request comes from the covered list, but the sign-in flow is already open, so it is not
    // replaced: it goes back to `Login` inside itself and `CreateAccount` closes.
    request: (ops) => ops.navigate('LoginNavigator', { screen: 'Login' }),
    to: 'HomeNavigator[DeviceList] > LoginNavigator[Login]',
  },
  // the session's end and a sign-in
  {
    rule: 'opening the sign-in flow takes the place of the flow on top, the flows below staying',
    from: 'HomeNavigator[DeviceList(from=home)] > SettingNavigator[Setting]',
    // The sign-in flow is not open yet and the settings flow is on top, so one replaces the other
    // and the root stack keeps two routes. A push would leave `Setting` right beneath the sign-in,
    // within reach of a back action.
    request: (ops) => ops.navigate('LoginNavigator', { screen: 'Login' }),
    to: 'HomeNavigator[DeviceList(from=home)] > LoginNavigator[Login]',
  },
  {
    rule: 'opening the sign-in flow over the only flow takes its place',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7)]',
    request: (ops) => ops.navigate('LoginNavigator', { screen: 'Login' }),
    to: 'LoginNavigator[Login]',
  },
  {
    rule: 'opening the sign-in flow keeps the start screen beneath',
    from: 'StartPage > HomeNavigator[DeviceList(from=home)]',
    request: (ops) => ops.navigate('LoginNavigator', { screen: 'Login' }),
    to: 'StartPage > LoginNavigator[Login]',
  },
  {
    rule: 'opening the sign-in flow from a covered screen replaces the flow on top, not the covered one',
    from: 'HomeNavigator[DeviceList > DeviceDetail(id=7)] > SettingNavigator[Setting]',
    by: 'DeviceDetail',
    // The replacement's source is the key of the top route, not of the flow that holds the asking
    // screen. With the asker's key the device flow would go and the settings flow would stay on
    // top.
    request: (ops) => ops.navigate('LoginNavigator', { screen: 'Login' }),
    to: 'HomeNavigator[DeviceList > DeviceDetail(id=7)] > LoginNavigator[Login]',
  },
  {
    rule: 'a sign-in with no device flow beneath opens the device flow in place of the sign-in flow',
    from: 'StartPage > LoginNavigator[Login]',
    // The root stack has no device flow and the request comes from within the sign-in flow, so the
    // new flow takes its place at index 1, above `StartPage`.
    request: (ops) => ops.navigate('HomeNavigator', { screen: 'DeviceList', params: { from: 'login' } }),
    to: 'StartPage > HomeNavigator[DeviceList(from=login)]',
  },
  {
    rule: 'a sign-in with a device flow beneath goes back to it',
    from: 'HomeNavigator[DeviceList(from=home)] > LoginNavigator[Login]',
    // With a device flow beneath, the root goes back to it instead of opening another, and the
    // list's `from` changes from `home` to `login`.
    request: (ops) => ops.navigate('HomeNavigator', { screen: 'DeviceList', params: { from: 'login' } }),
    to: 'HomeNavigator[DeviceList(from=login)]',
  },
  // a whole stack at once
  {
    rule: 'openStack makes the start screen a whole stack of flows',
    from: 'StartPage',
    // A reset puts exactly the given flows in the root stack, so `StartPage` goes although nothing
    // closes it by name.
    request: (ops) =>
      ops.openStack([
        { name: 'HomeNavigator', routes: [{ name: 'DeviceList', params: { from: 'home' } }] },
        { name: 'SettingNavigator', routes: [{ name: 'Setting' }, { name: 'AboutUs' }] },
      ]),
    to: 'HomeNavigator[DeviceList(from=home)] > SettingNavigator[Setting > AboutUs]',
  },
  {
    rule: 'openStack from the sign-in flow closes every flow the root stack held',
    from: 'HomeNavigator[DeviceList(from=home)] > LoginNavigator[Login]',
    // The old list, opened with `from=home`, is not reused: the flow named here is built anew with
    // its three routes.
    request: (ops) =>
      ops.openStack([
        {
          name: 'HomeNavigator',
          routes: [
            { name: 'DeviceList', params: { from: 'login' } },
            { name: 'DeviceDetail', params: { id: '7' } },
            { name: 'Alert', params: { id: '7' } },
          ],
        },
      ]),
    to: 'HomeNavigator[DeviceList(from=login) > DeviceDetail(id=7) > Alert(id=7)]',
  },
];

describe('the stack notation of these tests', () => {
  test('reads back as written', () => {
    // The sample has a bare root route, a nested flow and a route with two params. If reading and
    // writing disagreed on these, the table's failures would blame navigation rules for a fault of
    // the notation.
    const text = 'StartPage > HomeNavigator[DeviceList(from=home) > DeviceDetail(id=7,name=Garage)]';
    expect(describeStack(parseStack(text))).toBe(text);
  });
});

describe('navigation operations', () => {
  test.each(cases)('$rule', ({ from, by, request, to }) => {
    const graph = renderProbeGraph(from);
    // Checking the starting stack first tells a wrong setup apart from a wrong operation.
    expect(graph.stack()).toBe(from);
    graph.call(by, request);
    expect(graph.stack()).toBe(to);
  });

  test.each([
    ['DeviceDetail', 'HomeNavigator[DeviceDetail(id=7)]', 1],
    ['DeviceDetail', 'HomeNavigator[DeviceList > DeviceDetail(id=7)]', 2],
    ['StartPage', 'StartPage > HomeNavigator[DeviceList]', 2],
    ['DeviceList', 'HomeNavigator[DeviceList > DeviceAdd > DeviceList]', 3],
  ])('stack depth of %s in %s is %d', (by, from, depth) => {
    // The depth is that of the asking screen's own stack, not of the whole tree: `StartPage`
    // counts the two routes of the root, while a detail view alone in its flow counts 1.
    expect(renderProbeGraph(from).opsOf(by).stackDepth()).toBe(depth);
  });

  test.each([
    [undefined, 'StartPage'],
    ['HomeNavigator[DeviceList]', 'HomeNavigator'],
    ['HomeNavigator[DeviceList] > LoginNavigator[Login > ResetPassword]', 'LoginNavigator'],
    ['HomeNavigator[DeviceList] > SettingNavigator[Setting] > HomeNavigator[DeviceList]', 'HomeNavigator'],
  ])('the top flow of %s is %s, whichever screen asks', (from, top) => {
    const graph = renderProbeGraph(from);
    expect(graph.opsOf().topFlow()).toBe(top);
    // The second question is asked by the first screen of the bottom root route, or by that route
    // itself when it has no nested state, as with `StartPage`. In the third row the covered
    // `DeviceList` asks and must still hear `LoginNavigator`.
    const bottom = graph.ref.getRootState()?.routes[0];
    const bottomScreen = bottom?.state ? bottom.state.routes[0]?.name : bottom?.name;
    expect(graph.opsOf(bottomScreen).topFlow()).toBe(top);
  });

  test('a screen whose flow the sign-in flow took the place of moves nothing any more', () => {
    // In development React Navigation logs an error for an action that no navigator handles. The
    // spy makes sure that requests from the replaced screen are dropped quietly, as well as
    // without effect.
    const errors = jest.spyOn(console, 'error');
    const graph = renderProbeGraph('HomeNavigator[DeviceDetail(id=7)]');
    // These operations are kept in a variable past the life of their screen, as a timer or a
    // pending answer would keep them.
    const detail = graph.opsOf('DeviceDetail');
    act(() => detail.navigate('LoginNavigator', { screen: 'Login' }));
    // What the detail view does after a refused first answer, once the sign-in flow has opened.
    act(() => detail.closeTo('DeviceList'));
    act(() => detail.navigate('DeviceList'));
    act(() => detail.goBack());
    expect(graph.stack()).toBe('LoginNavigator[Login]');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('the app is started at the start screen', () => {
    expect(renderProbeGraph().stack()).toBe('StartPage');
  });
});

describe('focus and close notifications', () => {
  test('a screen is told when it gains and loses focus, and when it is closed', () => {
    const graph = renderProbeGraph('HomeNavigator[DeviceList]');
    // The event list is emptied in place before each request, so a step returns only what its own
    // request caused. The result is a sorted copy: the order of events is not part of the rule,
    // and the next step's emptying cannot change it.
    const step = (request: (ops: NavigationOps) => void) => {
      graph.events.length = 0;
      graph.call(undefined, request);
      return [...graph.events].sort();
    };

    expect(step((ops) => ops.push('DeviceDetail', { id: '7' }))).toEqual([
      'blur DeviceList',
      'focus DeviceDetail',
    ]);
    // Its flow is no longer on top: the detail view loses focus but stays alive.
    expect(step((ops) => ops.navigate('SettingNavigator'))).toEqual(['blur DeviceDetail', 'focus Setting']);
    expect(step((ops) => ops.push('AboutUs'))).toEqual(['blur Setting', 'focus AboutUs']);
    // Closing the settings flow closes both of its screens and gives the detail view its focus back.
    expect(step((ops) => ops.navigate('HomeNavigator'))).toEqual([
      'blur AboutUs',
      'close AboutUs',
      'close Setting',
      'focus DeviceDetail',
    ]);
    // The detail view is second in its flow, so only that route is popped. Losing focus and being
    // closed are separate events, and the closed screen reports both.
    expect(step((ops) => ops.goBack())).toEqual([
      'blur DeviceDetail',
      'close DeviceDetail',
      'focus DeviceList',
    ]);
  });

  test('a screen beneath others stays alive with its state', () => {
    const graph = renderProbeGraph('HomeNavigator[DeviceList(from=home)]');
    graph.call(undefined, (ops) => ops.push('DeviceAdd'));
    expect(graph.events).not.toContain('close DeviceList');
    // The covered list counts as hidden, so the query has to include hidden elements to find it.
    // Its text still carries the `from` it was opened with.
    expect(graph.view.getByText('DeviceList {"from":"home"}', { includeHiddenElements: true })).toBeTruthy();
  });
});

// A detail view that, alone in its flow, swaps itself for the list on system back.
const detailHandle: { ops?: NavigationOps } = {};
function DetailWithBackHandler() {
  const ops = useNavigationOps();
  const route = useRoute();
  // Puts the operations where a test can call them from outside the component.
  useEffect(() => {
    detailHandle.ops = ops;
  }, [ops]);
  useSystemBack(
    useCallback(() => {
      // Returning false declines the action and leaves it to the default, which closes this view
      // onto the route beneath. At depth 1 the view swaps itself for the list and returns true,
      // which consumes the action, so its flow stays open.
      if (ops.stackDepth() !== 1) return false;
      ops.replace('DeviceList');
      return true;
    }, [ops]),
  );
  return <Text>{route.name}</Text>;
}

describe('the Android system back action', () => {
  const press = () => act(() => pressSystemBack());

  test.each([
    [
      'goes back in the focused stack',
      'HomeNavigator[DeviceList > DeviceDetail(id=7)]',
      'HomeNavigator[DeviceList]',
    ],
    [
      "closes the flow from the flow's only route",
      'HomeNavigator[DeviceDetail(id=7)] > SettingNavigator[Setting]',
      'HomeNavigator[DeviceDetail(id=7)]',
    ],
    ['returns to the start screen below a device flow', 'StartPage > HomeNavigator[DeviceList]', 'StartPage'],
  ])('%s', (_rule, from, to) => {
    const graph = renderProbeGraph(from);
    // The count is taken before the press; finding it unchanged afterwards shows that the action
    // was used up by navigation and did not also end the app.
    const exits = exitsSoFar();
    press();
    expect(graph.stack()).toBe(to);
    expect(exitsSoFar()).toBe(exits);
  });

  test('leaves the app when nothing can go back', () => {
    const graph = renderProbeGraph('HomeNavigator[DeviceList(from=home)]');
    const exits = exitsSoFar();
    press();
    // Exactly one exit is expected, and the stack must be left as it was: the list is not closed
    // on the way out.
    expect(exitsSoFar()).toBe(exits + 1);
    expect(graph.stack()).toBe('HomeNavigator[DeviceList(from=home)]');
  });

  test.each([
    ['runs and consumes the action', 'HomeNavigator[DeviceDetail(id=7)]', 'HomeNavigator[DeviceList]'],
    [
      'declines, so the default goes back',
      'HomeNavigator[DeviceList > DeviceDetail(id=7)]',
      'HomeNavigator[DeviceList]',
    ],
    [
      'is not asked while the screen is covered',
      'HomeNavigator[DeviceDetail(id=7)] > SettingNavigator[Setting]',
      'HomeNavigator[DeviceDetail(id=7)]',
    ],
  ])("a screen's own handler %s", (_rule, from, to) => {
    // In the third row the settings flow is on top. The press closes it and the detail view
    // beneath must still be there; had its handler run, the list would stand in its place.
    const graph = renderProbeGraph(from, { DeviceDetail: DetailWithBackHandler });
    const exits = exitsSoFar();
    press();
    expect(graph.stack()).toBe(to);
    expect(exitsSoFar()).toBe(exits);
  });

  test("a screen's handler stops with its screen", () => {
    const graph = renderProbeGraph('HomeNavigator[DeviceList > DeviceDetail(id=7)]', {
      DeviceDetail: DetailWithBackHandler,
    });
    // At the first press the view is second in its flow, so its handler declines and the default
    // closes it. The second press finds the list alone and has to end the app, which shows that no
    // leftover handler consumed it.
    press();
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
    const exits = exitsSoFar();
    press();
    expect(exitsSoFar()).toBe(exits + 1);
  });

  test('exitApp ends the app', () => {
    const graph = renderProbeGraph('HomeNavigator[DeviceList]');
    const exits = exitsSoFar();
    graph.opsOf().exitApp();
    expect(exitsSoFar()).toBe(exits + 1);
  });
});

describe("the browser's back and forward buttons", () => {
  // What React Navigation dispatches for them: a step back, or a reset to an entry's state.
  const browserBack = (graph: ReturnType<typeof renderProbeGraph>) =>
    act(() => graph.ref.dispatch(CommonActions.goBack()));
  const browserMoveTo = (graph: ReturnType<typeof renderProbeGraph>, entry: string) =>
    act(() => graph.ref.resetRoot(parseStack(entry)));
  const inBrowser = { browserHistory: true };

  test.each([
    ['back', (g: ReturnType<typeof renderProbeGraph>) => browserBack(g)],
    [
      'a move to an earlier entry',
      (g: ReturnType<typeof renderProbeGraph>) =>
        browserMoveTo(g, 'HomeNavigator[DeviceList] > SettingNavigator[Setting]'),
    ],
  ])('%s never leaves the sign-in flow for a signed-in screen', (_case, move) => {
    // A plain back would close the sign-in flow onto the list, and the other move would show
    // `Setting`. Both must leave the stack exactly as it started.
    const graph = renderProbeGraph('HomeNavigator[DeviceList] > LoginNavigator[Login]', {}, inBrowser);
    move(graph);
    expect(graph.stack()).toBe('HomeNavigator[DeviceList] > LoginNavigator[Login]');
  });

  test('back moves within the sign-in flow', () => {
    const graph = renderProbeGraph(
      'HomeNavigator[DeviceList] > LoginNavigator[Login > CreateAccount]',
      {},
      inBrowser,
    );
    // `CreateAccount` has `Login` beneath it in the same flow, so this step stays within the
    // sign-in and is let through.
    browserBack(graph);
    expect(graph.stack()).toBe('HomeNavigator[DeviceList] > LoginNavigator[Login]');
  });

  test('a sign-in still leaves the sign-in flow', () => {
    const graph = renderProbeGraph('HomeNavigator[DeviceList] > LoginNavigator[Login]', {}, inBrowser);
    // The hold concerns moves made by the browser. The same departure asked for by the app goes
    // through and returns to the device flow beneath.
    graph.call('Login', (ops) =>
      ops.navigate('HomeNavigator', { screen: 'DeviceList', params: { from: 'login' } }),
    );
    expect(graph.stack()).toBe('HomeNavigator[DeviceList(from=login)]');
  });

  test('a sign-in going on to a whole stack leaves the sign-in flow and opens it a screen at a time', async () => {
    const graph = renderProbeGraph('HomeNavigator[DeviceList] > LoginNavigator[Login]', {}, inBrowser);
    const shown: string[] = [];
    // Records the address after each change of state, skipping one equal to the last recorded, so
    // several changes that show the same screen count once.
    graph.ref.addListener('state', () => {
      const address = addressOf(graph.ref.getRootState() ?? { routes: [] });
      if (shown.at(-1) !== address) shown.push(address);
    });
    graph.call('Login', (ops) =>
      ops.openStack([
        { name: 'HomeNavigator', routes: [{ name: 'DeviceList', params: { from: 'login' } }] },
        { name: 'SettingNavigator', routes: [{ name: 'Setting' }, { name: 'DeleteAccount' }] },
      ]),
    );
    const whole = 'HomeNavigator[DeviceList(from=login)] > SettingNavigator[Setting > DeleteAccount]';
    // The first step opens at once and the others follow later, so the test waits for the whole
    // stack before it looks at the addresses passed on the way.
    await waitFor(() => expect(graph.stack()).toBe(whole));
    // Each screen shown on its own first: the browser's container makes an entry for each.
    expect(shown).toEqual(['/devices', '/settings', '/settings/delete-account']);
  });

  test('a stack being opened stops where the user moves on', () => {
    // Fake timers hold back the later steps of the opening, which gives the test a moment between
    // the list and the detail view in which to act as the user.
    jest.useFakeTimers();
    try {
      const graph = renderProbeGraph('StartPage', {}, inBrowser);
      graph.call('StartPage', (ops) =>
        ops.openStack([
          {
            name: 'HomeNavigator',
            routes: [
              { name: 'DeviceList', params: { from: 'home' } },
              { name: 'DeviceDetail', params: { id: '7' } },
              { name: 'Alert', params: { id: '7' } },
            ],
          },
        ]),
      );
      // Before the detail view comes, the user opens Add Device from the list.
      graph.call('DeviceList', (ops) => ops.push('DeviceAdd'));
      // Runs the timers still waiting, which is when a next step would arrive. It must not put the
      // detail view on top of `DeviceAdd`.
      act(() => jest.runOnlyPendingTimers());
      expect(graph.stack()).toBe('HomeNavigator[DeviceList(from=home) > DeviceAdd]');
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests, which wait in
      // real time, with a stopped clock.
      jest.useRealTimers();
    }
  });

  test('on a phone the sign-in flow is not held (the system back stays the platform default)', () => {
    // Rendered without the browser option, the same stack that was held above now lets a back
    // action close the sign-in flow.
    const graph = renderProbeGraph('HomeNavigator[DeviceList] > LoginNavigator[Login]');
    browserBack(graph);
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
  });

  describe("a screen's own system-back handler", () => {
    // Each test of this group sees the platform as the web. `restoreAllMocks` also undoes a
    // replaced property, so the change does not reach other groups.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    test.each([
      [
        'runs on the browser back and consumes it',
        'SettingNavigator[Setting] > HomeNavigator[DeviceDetail(id=7)]',
        'SettingNavigator[Setting] > HomeNavigator[DeviceList]',
      ],
      [
        'declines, so the browser back goes back',
        'HomeNavigator[DeviceList > DeviceDetail(id=7)]',
        'HomeNavigator[DeviceList]',
      ],
    ])('%s', (_rule, from, to) => {
      // In the first row the settings flow lies beneath: if the handler were not asked, back would
      // close the device flow and show `Setting` instead of the list.
      const graph = renderProbeGraph(from, { DeviceDetail: DetailWithBackHandler }, inBrowser);
      browserBack(graph);
      expect(graph.stack()).toBe(to);
    });

    test("is not asked by the app's own go back", () => {
      const graph = renderProbeGraph(
        'SettingNavigator[Setting] > HomeNavigator[DeviceDetail(id=7)]',
        { DeviceDetail: DetailWithBackHandler },
        inBrowser,
      );
      // From the only route of its flow `goBack` closes the flow. Had the handler been asked, the
      // detail view would have become the list and the flow would still be open.
      act(() => detailHandle.ops?.goBack());
      expect(graph.stack()).toBe('SettingNavigator[Setting]');
    });
  });
});
