import { act, screen } from '@testing-library/react-native';
import { useContext, type ReactElement } from 'react';
import { Text } from 'react-native';

import { fakeBackKey } from '../../test_support/fake_back_key';
import { renderInHost, settleAnswers } from '../../test_support/render_app';
import { AppRoot } from './app_root';
import { BackPressInterceptor } from './back_press_interceptor';
import {
  NavigationStackContext,
  type NavigationStack,
  type WillPopCallback,
} from './navigation_stack';
import { RouteObserver, type PageRoute } from './route_observer';

/** The stacks the pages found as their nearest, by the page's text. */
const stacksSeen = new Map<string, NavigationStack | null>();

function page(text: string, onWillPop?: WillPopCallback): () => ReactElement {
  return function Page(): ReactElement {
    stacksSeen.set(text, useContext(NavigationStackContext));
    return (
      <>
        <Text>{text}</Text>
        {onWillPop ? <BackPressInterceptor onWillPop={onWillPop} /> : null}
      </>
    );
  };
}

function renderRoot(home: () => ReactElement, observers: RouteObserver[] = []): NavigationStack {
  renderInHost(<AppRoot home={home} navigatorObservers={observers} />);
  const stack = [...stacksSeen.values()].at(-1);
  if (!stack) throw new Error('The home page saw no stack.');
  return stack;
}

/** Which pages are shown (not covered by a page above them). */
function shownTexts(): string[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((text) => {
      for (let node = text.parent; node; node = node.parent) {
        const style = [node.props.style].flat(Infinity);
        if (style.some((entry) => entry?.display === 'none')) return false;
      }
      return true;
    })
    .map((text) => String(text.props.children));
}

function pressAnswered(answer: boolean): { onWillPop: jest.Mock; asked: () => number } {
  const onWillPop = jest.fn(async () => answer);
  return { onWillPop, asked: () => onWillPop.mock.calls.length };
}

beforeEach(() => stacksSeen.clear());

describe('the stack', () => {
  test('holds its home page alone at start: nothing to pop, the key left to the platform', () => {
    const stack = renderRoot(page('home'));
    expect(stack.pages.map((entry) => entry.route.name)).toEqual(['home']);
    expect(stack.canPop()).toBe(false);
    expect(() => stack.pop()).toThrow('Nothing above the home page to pop.');
    expect(fakeBackKey.hasListener).toBe(false);
    expect(fakeBackKey.press()).toBe(false);
  });

  test('push shows the new page over the one below, which keeps its state; pop uncovers it', () => {
    const stack = renderRoot(page('home'));
    act(() => {
      stack.push(page('second'), 'second');
    });
    expect(stack.canPop()).toBe(true);
    expect(shownTexts()).toEqual(['second']);
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    act(() => stack.pop());
    expect(stack.canPop()).toBe(false);
    expect(shownTexts()).toEqual(['home']);
    expect(screen.queryByText('second')).toBeNull();
  });

  test('observers hear of the home page at start, then of every push and pop', () => {
    const observer = new RouteObserver();
    const heard: string[] = [];
    const named = (route: PageRoute | null) => route?.name ?? 'none';
    jest
      .spyOn(observer, 'didPush')
      .mockImplementation((route, previous) =>
        heard.push(`push ${route.name} on ${named(previous)}`),
      );
    jest
      .spyOn(observer, 'didPop')
      .mockImplementation((route, previous) =>
        heard.push(`pop ${route.name} to ${named(previous)}`),
      );
    const stack = renderRoot(page('home'), [observer]);
    act(() => {
      stack.push(page('second'), 'second');
    });
    act(() => stack.pop());
    expect(heard).toEqual(['push home on none', 'push second on home', 'pop second to home']);
  });

  test("the route observer's listener table: subscribers hear of their route being covered", () => {
    const observer = new RouteObserver();
    const stack = renderRoot(page('home'), [observer]);
    const home = stack.top.route;
    const aware = { didPush: jest.fn(), didPushNext: jest.fn(), didPopNext: jest.fn() };
    observer.subscribe(aware, home);
    expect(aware.didPush).toHaveBeenCalledTimes(1);
    expect(observer.listeners.get(home.key)?.has(aware)).toBe(true);

    act(() => {
      stack.push(page('second'), 'second');
    });
    const second = stack.top.route;
    const onSecond = { didPop: jest.fn() };
    observer.subscribe(onSecond, second);
    act(() => stack.pop());
    expect(
      [aware.didPushNext, aware.didPopNext, onSecond.didPop].map((m) => m.mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(observer.listeners.has(second.key)).toBe(false);

    observer.unsubscribe(aware);
    expect(observer.listeners.size).toBe(0);
  });
});

describe('the back key', () => {
  test('without an interceptor, the stack pops its top page; with home alone, the platform', () => {
    const stack = renderRoot(page('home'));
    act(() => {
      stack.push(page('second'), 'second');
      stack.push(page('third'), 'third');
    });
    expect(fakeBackKey.press()).toBe(true);
    expect(shownTexts()).toEqual(['second']);
    expect(fakeBackKey.press()).toBe(true);
    expect(shownTexts()).toEqual(['home']);
    expect(fakeBackKey.hasListener).toBe(false);
    expect(fakeBackKey.press()).toBe(false);
  });

  test('the top page’s interceptor is asked first; false consumes the press', async () => {
    const guard = pressAnswered(false);
    const stack = renderRoot(page('home'));
    act(() => {
      stack.push(page('guarded', guard.onWillPop), 'guarded');
    });
    expect(fakeBackKey.press()).toBe(true);
    await settleAnswers();
    expect(guard.asked()).toBe(1);
    expect(stack.pages).toHaveLength(2);
  });

  test('true with the stack unchanged goes on to the default action: one pop', async () => {
    const guard = pressAnswered(true);
    const stack = renderRoot(page('home'));
    act(() => {
      stack.push(page('guarded', guard.onWillPop), 'guarded');
    });
    fakeBackKey.press();
    await settleAnswers();
    expect(guard.asked()).toBe(1);
    expect(shownTexts()).toEqual(['home']);
    expect(fakeBackKey.givenBackToPlatform).toBe(0);
  });

  test('true after the handler popped a page itself: nothing more, so one press pops one page', async () => {
    let stack: NavigationStack | null = null;
    const popsItself = jest.fn(async () => {
      stack?.pop();
      return true;
    });
    stack = renderRoot(page('home'));
    act(() => {
      stack?.push(page('second'), 'second');
      stack?.push(page('guarded', popsItself), 'guarded');
    });
    fakeBackKey.press();
    await settleAnswers();
    expect(popsItself).toHaveBeenCalledTimes(1);
    expect(stack.pages.map((entry) => entry.route.name)).toEqual(['home', 'second']);
  });

  test('true on the home page, nothing to pop: the press goes on to the platform', async () => {
    const guard = pressAnswered(true);
    renderRoot(page('home', guard.onWillPop));
    expect(fakeBackKey.press()).toBe(true);
    await settleAnswers();
    expect(fakeBackKey.givenBackToPlatform).toBe(1);
  });

  test('a page covered by another is not asked; the stack pops the one on top', async () => {
    const guard = pressAnswered(false);
    const stack = renderRoot(page('home', guard.onWillPop));
    act(() => {
      stack.push(page('second'), 'second');
    });
    fakeBackKey.press();
    await settleAnswers();
    expect(guard.asked()).toBe(0);
    expect(shownTexts()).toEqual(['home']);
  });

  test('a stack changed while the interceptor waited: its true answer does nothing more', async () => {
    let answer: (goOn: boolean) => void = () => {};
    const slow = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const stack = renderRoot(page('home'));
    act(() => {
      stack.push(page('guarded', slow), 'guarded');
    });
    fakeBackKey.press();
    act(() => {
      stack.push(page('pushed meanwhile'), 'meanwhile');
    });
    answer(true);
    await settleAnswers();
    expect(stack.pages).toHaveLength(3);
  });
});

describe('two app roots, one inside the other', () => {
  function OuterHome(): ReactElement {
    stacksSeen.set('outer home', useContext(NavigationStackContext));
    return <AppRoot home={page('inner home')} />;
  }

  test('each has its own stack; the inner one is the nearest to its page', () => {
    renderInHost(<AppRoot home={OuterHome} />);
    const outer = stacksSeen.get('outer home');
    const inner = stacksSeen.get('inner home');
    expect(inner).toBeTruthy();
    expect(inner).not.toBe(outer);
    expect(outer?.pages).toHaveLength(1);
    expect(inner?.pages).toHaveLength(1);
  });

  test("the inner stack's interceptor and pop come first; the outer pops after it", async () => {
    const guard = pressAnswered(false);
    renderInHost(<AppRoot home={OuterHome} />);
    const outer = stacksSeen.get('outer home') as NavigationStack;
    const inner = stacksSeen.get('inner home') as NavigationStack;
    act(() => {
      inner.push(page('inner guarded', guard.onWillPop), 'inner guarded');
    });
    expect(fakeBackKey.listenerCount).toBe(1);
    fakeBackKey.press();
    await settleAnswers();
    expect(guard.asked()).toBe(1);

    act(() => {
      inner.push(page('inner third'), 'inner third');
    });
    fakeBackKey.press();
    expect(inner.pages).toHaveLength(2);
    expect(outer.pages).toHaveLength(1);

    // With the inner stack at its home, a page on the outer stack is popped.
    act(() => inner.pop());
    act(() => {
      outer.push(page('outer second'), 'outer second');
    });
    fakeBackKey.press();
    expect(outer.pages).toHaveLength(1);
    expect(fakeBackKey.hasListener).toBe(false);
  });
});
