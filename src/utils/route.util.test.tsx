import { act, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { LoadingController } from '../controllers/components/loading.controller';
import { pressBack } from '../platform/back/back.fake';
import { renderStack } from '../testing/screen.fixture';
import { useScreenController } from './shown.util';
import { OverlayUtil } from './overlay.util';
import {
  defineScreen,
  MOUNTED_SCREENS,
  Navigator,
  RouteUtil,
  screenOf,
  useFocusEffect,
  useRoute,
} from './route.util';

const First = defineScreen('First', ({ label }: { label: string }) => (
  <Text>{`first ${label}`}</Text>
));
const Second = defineScreen('Second', ({ label }: { label: string }) => (
  <Text>{`second ${label}`}</Text>
));

const first = (label: string) => screenOf(First, () => ({ label }));
const second = (label: string) => screenOf(Second, () => ({ label }));
const names = () => RouteUtil.instance.routes.map((r) => r.name);

/** The platform's back button, with what it did. */
function back() {
  let result: ReturnType<typeof pressBack> = 'empty';
  act(() => {
    result = pressBack();
  });
  return result;
}

beforeEach(() => {
  RouteUtil.resetForTests();
  RouteUtil.instance.offAll(first('a'));
});

afterEach(() => LoadingController.resetForTests());

describe('RouteUtil', () => {
  it('pushes another screen class but not the one already on top', () => {
    RouteUtil.instance.to(second('b'));
    RouteUtil.instance.to(second('c'));
    expect(names()).toEqual(['/First', '/Second']);
    RouteUtil.instance.to(first('d'));
    expect(names()).toEqual(['/First', '/Second', '/First']);
  });

  it('creates nothing, not even the controller, for a push that the same-screen rule skips', () => {
    const props = jest.fn(() => ({ label: 'b' }));
    RouteUtil.instance.to(screenOf(Second, props));
    RouteUtil.instance.to(screenOf(Second, props));
    expect(props).toHaveBeenCalledTimes(1);
  });

  it('tells screens apart by their defined names, not by their functions', () => {
    // Minified builds give unrelated functions the same short name.
    const a = defineScreen('Alpha', function x() {
      return <Text>alpha</Text>;
    });
    const b = defineScreen('Beta', function x() {
      return <Text>beta</Text>;
    });
    RouteUtil.instance.to(screenOf(a, () => ({})));
    RouteUtil.instance.to(screenOf(b, () => ({})));
    expect(names()).toEqual(['/First', '/Alpha', '/Beta']);
  });

  it('offAll leaves nothing to go back to', () => {
    render(<Navigator />);
    act(() => RouteUtil.instance.to(second('b')));
    act(() => RouteUtil.instance.offAll(second('c')));
    expect(names()).toEqual(['/Second']);
    expect(back()).toBe('empty');
    expect(names()).toEqual(['/Second']);
  });

  it('back pops one screen and shows the one below as it was left', () => {
    render(<Navigator />);
    act(() => RouteUtil.instance.to(second('b')));
    expect(screen.getByText('second b')).toBeOnTheScreen();
    expect(screen.queryByText('first a')).toBeNull();
    expect(back()).toBe('popped');
    expect(screen.getByText('first a')).toBeOnTheScreen();
    expect(names()).toEqual(['/First']);
  });

  it('back does nothing while the loading overlay is up, not even close a sheet', () => {
    renderStack();
    act(() => RouteUtil.instance.to(second('b')));
    const closed = jest.fn();
    act(() => void OverlayUtil.instance.open(() => <Text>sheet</Text>, { onClosed: closed }));
    act(() => void LoadingController.instance.showLoading());
    expect(back()).toBe('consumed');
    expect(names()).toEqual(['/First', '/Second']);
    expect(closed).not.toHaveBeenCalled();
    act(() => LoadingController.instance.hideLoading());
    expect(back()).toBe('consumed');
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('back with overlays open', () => {
  it('closes the latest overlay on show first, leaves those of screens below alone', () => {
    renderStack();
    const belowKey = RouteUtil.instance.top?.key;
    const closedBelow = jest.fn();
    act(() => {
      OverlayUtil.instance.open(() => <Text>below sheet</Text>, {
        owner: belowKey,
        onClosed: closedBelow,
      });
    });
    act(() => RouteUtil.instance.to(second('b')));
    expect(screen.queryByText('below sheet')).toBeNull();
    act(() => {
      OverlayUtil.instance.open(() => <Text>sheet</Text>);
      OverlayUtil.instance.open(() => <Text>menu</Text>, {
        owner: RouteUtil.instance.top?.key,
        modal: false,
      });
    });

    expect(back()).toBe('consumed');
    expect(screen.queryByText('menu')).toBeNull();
    expect(screen.getByText('sheet')).toBeOnTheScreen();
    expect(back()).toBe('consumed');
    expect(screen.queryByText('sheet')).toBeNull();
    expect(names()).toEqual(['/First', '/Second']);
    expect(back()).toBe('popped');
    // The screen below comes back with its sheet as it was.
    expect(screen.getByText('below sheet')).toBeOnTheScreen();
    expect(closedBelow).not.toHaveBeenCalled();
    expect(back()).toBe('consumed');
    expect(closedBelow).toHaveBeenCalledTimes(1);
  });

  it('an overlay opened late is drawn over the screen on top, and back closes it', () => {
    renderStack();
    act(() => RouteUtil.instance.to(second('b')));
    act(() => void OverlayUtil.instance.open(() => <Text>late sheet</Text>));
    expect(screen.getByText('late sheet')).toBeOnTheScreen();
    expect(back()).toBe('consumed');
    expect(screen.queryByText('late sheet')).toBeNull();
    expect(back()).toBe('popped');
  });

  it('an overlay that closed by itself no longer takes the back action', () => {
    renderStack();
    act(() => RouteUtil.instance.to(second('b')));
    let close = () => {};
    act(() => {
      close = OverlayUtil.instance.open(() => <Text>sheet</Text>);
    });
    act(() => close());
    expect(back()).toBe('popped');
  });

  it('closes with its screen, and offAll closes every overlay', () => {
    renderStack();
    act(() => RouteUtil.instance.to(second('b')));
    const closed = jest.fn();
    act(() => {
      OverlayUtil.instance.open(() => <Text>owned</Text>, {
        owner: RouteUtil.instance.top?.key,
        onClosed: closed,
      });
    });
    act(() => RouteUtil.instance.back());
    // Back closes the sheet first; the app bar's arrow goes through the same back.
    expect(closed).toHaveBeenCalledTimes(1);
    act(() => {
      RouteUtil.instance.to(second('c'));
      OverlayUtil.instance.open(() => <Text>owned</Text>, { owner: RouteUtil.instance.top?.key });
      OverlayUtil.instance.open(() => <Text>floating</Text>);
    });
    act(() => RouteUtil.instance.offAll(first('e')));
    expect(OverlayUtil.instance.entries).toEqual([]);
  });
});

/** A controller that notes what its screen tells it. */
class Noting {
  readonly heard: string[] = [];
  init(): void {
    this.heard.push('init');
  }
  setShown(shown: boolean): void {
    this.heard.push(shown ? 'shown' : 'hidden');
  }
  dispose(): void {
    this.heard.push('gone');
  }
}

const Controlled = defineScreen('Controlled', function Controlled({ noting }: { noting: Noting }) {
  useScreenController(noting);
  return <Text>controlled</Text>;
});

describe("a screen's controller", () => {
  const open = () => {
    const noting = new Noting();
    act(() => RouteUtil.instance.to(screenOf(Controlled, () => ({ noting }))));
    return noting;
  };

  it('is hidden while its screen unmounts and shown when it mounts again, not ended', () => {
    const view = render(<Navigator />);
    const noting = open();
    view.unmount();
    render(<Navigator />);
    // `init` starts a screen controller on its first call only.
    expect(noting.heard).toEqual(['init', 'shown', 'hidden', 'init', 'shown']);
  });

  it.each([
    ['back pops its screen', false, () => void pressBack()],
    ['offAll replaces the stack', false, () => RouteUtil.instance.offAll(second('z'))],
    [
      'its screen is dropped deep in the stack',
      false,
      () => {
        for (let i = 0; i < MOUNTED_SCREENS; i++)
          RouteUtil.instance.to(i % 2 === 0 ? second(`${i}`) : first(`${i}`));
      },
    ],
    // A sign-out (a 401 answer) between two activities.
    [
      'offAll replaces the stack while nothing is mounted',
      true,
      () => RouteUtil.instance.offAll(second('z')),
    ],
  ])('ends when %s', (_how, unmounted, leave) => {
    const view = render(<Navigator />);
    const noting = open();
    if (unmounted) view.unmount();
    act(leave);
    expect(noting.heard.filter((heard) => heard === 'gone')).toEqual(['gone']);
  });
});

/** A screen that counts the timer ticks it runs while it is focused. */
const ticks: string[] = [];
const Ticking = defineScreen('Ticking', function Ticking({ name }: { name: string }) {
  const route = useRoute();
  useFocusEffect(
    useCallback(() => {
      const timer = setInterval(() => ticks.push(name), 1000);
      return () => clearInterval(timer);
    }, [name]),
  );
  return <Text>{`${name} ${route?.focused ? 'focused' : 'hidden'}`}</Text>;
});

describe('the focus signal', () => {
  beforeEach(() => {
    ticks.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it("pauses a hidden screen's timer and resumes it when the screen is on top again", () => {
    act(() => RouteUtil.instance.offAll(screenOf(Ticking, () => ({ name: 'home' }))));
    const view = render(<Navigator />);
    expect(screen.getByText('home focused')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(ticks).toEqual(['home', 'home']);

    act(() => RouteUtil.instance.to(second('b')));
    act(() => jest.advanceTimersByTime(9000));
    expect(ticks).toEqual(['home', 'home']);

    expect(back()).toBe('popped');
    act(() => jest.advanceTimersByTime(1000));
    expect(ticks).toEqual(['home', 'home', 'home']);

    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(ticks).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('mounted screens', () => {
  it(`keeps at most ${MOUNTED_SCREENS} mounted however many are pushed, and back still walks through all`, () => {
    const created: string[] = [];
    const tab = (label: string, index: number) =>
      screenOf(index % 2 === 0 ? First : Second, () => {
        created.push(label);
        return { label };
      });
    render(<Navigator />);
    act(() => {
      for (let i = 1; i <= 40; i++) RouteUtil.instance.to(tab(`t${i}`, i));
    });
    expect(names()).toHaveLength(41);
    const mounted = RouteUtil.instance.routes.filter((route) => route.element !== null);
    expect(mounted).toHaveLength(MOUNTED_SCREENS);
    expect(screen.getByText('first t40')).toBeOnTheScreen();

    // Back through the mounted ones shows them as they were; deeper ones are created afresh.
    created.length = 0;
    for (let i = 0; i < MOUNTED_SCREENS - 1; i++) expect(back()).toBe('popped');
    expect(screen.getByText('second t37')).toBeOnTheScreen();
    expect(created).toEqual(['t36', 't35', 't34']);
    while (names().length > 1) expect(back()).toBe('popped');
    expect(screen.getByText('first a')).toBeOnTheScreen();
    expect(RouteUtil.instance.routes.filter((route) => route.element !== null)).toHaveLength(1);
  });
});
