// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppControl } from '#/platform/appControl';
import { memoryAppControl, type MemoryAppControl } from '#/platform/appControl/memory';
import {
  Navigator,
  StackNavigator,
  useBackAction,
  useNavigator,
  usePrepareWhileShown,
  useWhileShown,
} from '#/navigation';

/**
 * Shared logs of screen names, filled by the test components and cleared in place before each
 * test, since those components hold on to these same arrays.
 */
const mounts: string[] = [];
const unmounts: string[] = [];
const backs: string[] = [];

/** A screen with state of its own, to see whether it survives being covered. */
function Screen({ name, ownBack }: { name: string; ownBack?: boolean }) {
  const [text, setText] = useState('');
  // Keyed on the name alone, so a redraw logs nothing; a name appearing twice in `mounts` means a
  // second instance was created.
  useEffect(() => {
    mounts.push(name);
    return () => void unmounts.push(name);
  }, [name]);
  return (
    <div data-testid={`screen-${name}`}>
      {ownBack && <BackSetter name={name} />}
      <input aria-label={`field ${name}`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

/**
 * A component of its own because a hook can't be called conditionally: `ownBack` decides whether
 * this is mounted, and so whether the screen registers a back action at all.
 */
function BackSetter({ name }: { name: string }) {
  useBackAction(() => void backs.push(name));
  return null;
}

let navigator: StackNavigator;
let device: MemoryAppControl;

/**
 * The screen's root div sits directly inside the navigator's slot, as Suspense and context
 * providers add no element. The parent is therefore the node carrying the page classes, `inert`
 * and `aria-hidden`.
 */
function pageOf(name: string): HTMLElement {
  return screen.getByTestId(`screen-${name}`).parentElement!;
}

/**
 * Filters on the hidden class alone. A prepared page has `ion-page` without `ion-page-hidden`, so
 * it would be listed too; tests that prepare a screen look at its class instead.
 */
function shown(): string[] {
  return [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid]')].map((e) =>
    e.getAttribute('data-testid')!.replace('screen-', ''),
  );
}

// The app control must be installed before rendering, because the Navigator subscribes to the
// device's back button in its mount effect. A new navigator starts empty, which makes the
// Navigator put `home` at the bottom of the stack.
beforeEach(() => {
  mounts.length = 0;
  unmounts.length = 0;
  backs.length = 0;
  navigator = new StackNavigator();
  device = memoryAppControl();
  installAppControl(device);
  render(<Navigator navigator={navigator} initial={<Screen name="home" />} />);
});

// Unmounting also removes the popstate listener from the window the tests share; a Navigator left
// mounted would answer the next test's history back as well.
afterEach(() => cleanup());

describe('stack', () => {
  it('keeps covered screens mounted, hidden and inert, and shows them unchanged on pop', () => {
    // Typed text lives in the component's state, so finding it again after the pop proves that the
    // instance was kept, not rebuilt.
    fireEvent.change(screen.getByLabelText('field home'), { target: { value: '25.5' } });
    act(() => navigator.push(<Screen name="step" />));

    expect(shown()).toEqual(['step']);
    const home = pageOf('home');
    expect(home.classList.contains('ion-page-hidden')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(pageOf('step').hasAttribute('inert')).toBe(false);

    act(() => void navigator.pop());
    expect(shown()).toEqual(['home']);
    expect(screen.getByLabelText<HTMLInputElement>('field home').value).toBe('25.5');
    expect(pageOf('home').hasAttribute('aria-hidden')).toBe(false);
    expect(mounts).toEqual(['home', 'step']);
    expect(unmounts).toEqual(['step']);
  });

  it('popTo shows a screen lower down again as it was, closing those above; a key gone is refused', () => {
    fireEvent.change(screen.getByLabelText('field home'), { target: { value: '7' } });
    const home = navigator.top!.key;
    act(() => navigator.push(<Screen name="step" />));
    act(() => navigator.push(<Screen name="finale" />));
    // The result leaves through an outer variable, since `void` keeps the boolean from being
    // returned to `act`.
    let back = false;
    act(() => void (back = navigator.popTo(home)));
    expect(back).toBe(true);
    expect(shown()).toEqual(['home']);
    expect(screen.getByLabelText<HTMLInputElement>('field home').value).toBe('7');
    // Sorted on a copy: which of the two closes first is not part of what is checked.
    expect([...unmounts].sort()).toEqual(['finale', 'step']);
    expect(navigator.popTo(9999)).toBe(false);
    expect(shown()).toEqual(['home']);
  });

  it('replace closes only the current screen; resetTo closes every screen', () => {
    act(() => navigator.push(<Screen name="menu" />));
    act(() => navigator.replace(<Screen name="inbox" />));
    expect(unmounts).toEqual(['menu']);
    expect(shown()).toEqual(['inbox']);
    expect(navigator.depth).toBe(2);

    act(() => navigator.resetTo(<Screen name="landing" />));
    // The log still holds `menu` from the replace above; the reset adds `home` and `inbox`.
    expect(unmounts.sort()).toEqual(['home', 'inbox', 'menu']);
    expect(shown()).toEqual(['landing']);
    expect(navigator.depth).toBe(1);
  });

  it('never pops the bottom screen', () => {
    expect(navigator.pop()).toBe(false);
    act(() => navigator.back());
    expect(shown()).toEqual(['home']);
  });

  it('gives a screen a fresh instance when the same element is pushed again', () => {
    // Reusing one element object shows that instances follow the stack entry's key: each push
    // after a pop gets a new entry, hence empty state.
    const el = <Screen name="again" />;
    act(() => navigator.push(el));
    fireEvent.change(screen.getByLabelText('field again'), { target: { value: 'x' } });
    act(() => void navigator.pop());
    act(() => navigator.push(el));
    expect(screen.getByLabelText<HTMLInputElement>('field again').value).toBe('');
  });
});

describe('prepare', () => {
  it('draws a screen hidden and unreachable; showing that element keeps the same instance', async () => {
    const next = <Screen name="landing" ownBack />;
    act(() => navigator.prepare(next));
    const page = pageOf('landing');
    expect(page.classList.contains('velmora-page-prepared')).toBe(true);
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(page.hasAttribute('inert')).toBe(true);
    // A prepared screen is drawn beside the stack and does not count in its depth, so `home` is
    // still the top entry.
    expect(navigator.depth).toBe(1);
    // the back press still belongs to the screen shown
    act(() => device.fireBack());
    expect(backs).toEqual([]);

    // `fireEvent` dispatches straight to the input, so `inert` doesn't stop the test from giving
    // the prepared screen some state to keep.
    fireEvent.change(screen.getByLabelText('field landing'), { target: { value: 'kept' } });
    act(() => navigator.replace(next));
    // The same DOM node means the entry kept its key when it moved from prepared to shown; with a
    // new key React would have mounted a second page.
    expect(pageOf('landing')).toBe(page);
    expect(page.className).toBe('ion-page');
    expect(page.hasAttribute('inert')).toBe(false);
    expect(screen.getByLabelText<HTMLInputElement>('field landing').value).toBe('kept');
    expect(mounts).toEqual(['home', 'landing']);
    expect(unmounts).toEqual(['home']);
    expect(navigator.depth).toBe(1);
    // its own back action, set while it was prepared, now answers
    act(() => device.fireBack());
    await waitFor(() => expect(backs).toEqual(['landing']));
  });

  it('another element shows as a new screen; a new preparation drops the earlier one', () => {
    act(() => navigator.prepare(<Screen name="landing" />));
    act(() => navigator.replace(<Screen name="other" />));
    expect(pageOf('other').className).toBe('ion-page');
    expect(pageOf('landing').classList.contains('velmora-page-prepared')).toBe(true);
    act(() => navigator.prepare(<Screen name="third" />));
    // `home` went with the replace, `landing` only when `third` took its place as the prepared
    // screen.
    expect(unmounts).toEqual(['home', 'landing']);
    act(() => navigator.reset());
    expect(document.querySelector('.velmora-page-prepared')).toBeNull();
  });
});

describe('a screen prepared by the one shown', () => {
  /** A step that keeps its next screen prepared, and logs when it is shown and left. */
  function Step({ name, next }: { name: string; next: ReturnType<typeof Screen> }) {
    // `next` has to be the same object from render to render: the hook's effect depends on it, and
    // a new element would drop the preparation and start it over.
    usePrepareWhileShown(next);
    useWhileShown(() => {
      backs.push(`shown ${name}`);
      return () => void backs.push(`left ${name}`);
    });
    return <Screen name={name} />;
  }

  const prepared = () =>
    document.querySelector('.velmora-page-prepared [data-testid]')?.getAttribute('data-testid');
  // Waits the same way the preparation does, a frame and then a zero timeout. The hook asked for
  // its frame earlier, so its timer runs first and the screen is prepared when this resolves;
  // `act` flushes the resulting update.
  const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

  it('is drawn only after the frame showing its preparer, reused by the push, prepared again on return', async () => {
    // Held in a constant because the push must receive the very element that was prepared for the
    // drawn page to be reused.
    const next = <Screen name="next" />;
    act(() => navigator.push(<Step name="step" next={next} />));
    // not in the same frame as the screen it follows
    expect(prepared()).toBeUndefined();
    await frame();
    expect(prepared()).toBe('screen-next');
    const page = pageOf('next');

    act(() => navigator.push(next));
    expect(pageOf('next')).toBe(page);
    expect(shown()).toEqual(['next']);
    expect(mounts).toEqual(['home', 'step', 'next']);

    act(() => void navigator.pop());
    await frame();
    expect(prepared()).toBe('screen-next');
    // The second `next` is the new preparation: the pop closed the pushed instance, then `step`,
    // shown again, prepared the element anew.
    expect(mounts).toEqual(['home', 'step', 'next', 'next']);
    expect(backs).toEqual(['shown step', 'left step', 'shown step']);

    // leaving the preparer drops it
    act(() => navigator.resetTo(<Screen name="menu" />));
    expect(document.querySelector('.velmora-page-prepared')).toBeNull();
    // Being left and being unmounted come together here, yet `left step` is added once, because
    // the watch forgets its cleanup after running it.
    expect(backs).toEqual(['shown step', 'left step', 'shown step', 'left step']);
  });

  it('is not drawn when its preparer is left before the frame', async () => {
    act(() => navigator.push(<Step name="step" next={<Screen name="next" />} />));
    // Pushed before any frame has passed, so leaving `step` cancels the pending preparation.
    act(() => navigator.push(<Screen name="other" />));
    await frame();
    expect(document.querySelector('.velmora-page-prepared')).toBeNull();
    expect(mounts).not.toContain('next');
  });

  it('a push or pop redraws only the screens it shows or hides; a screen shown again is drawn afresh', () => {
    let renders = 0;
    let language = 'IT';
    function Counted() {
      // Reading the screen context is what makes this component redraw when its screen is shown or
      // hidden; its element object never changes, so React would otherwise skip it.
      useNavigator();
      renders++;
      return <p data-testid="screen-counted">{language}</p>;
    }
    act(() => navigator.push(<Counted />));
    act(() => navigator.push(<Screen name="a" />));
    // Taken once `a` covers the screen, so the redraw for being hidden is already counted. Pushing
    // and popping `b` leaves this screen covered throughout and must add none.
    const hidden = renders;
    act(() => navigator.push(<Screen name="b" />));
    act(() => void navigator.pop());
    expect(renders).toBe(hidden);

    // a label changed meanwhile (a new language) shows once the screen is back on top
    language = 'EN';
    // `language` is a plain variable and triggers no render itself, so `EN` can appear only if
    // returning to the top redraws the screen.
    act(() => void navigator.pop());
    expect(screen.getByTestId('screen-counted').textContent).toBe('EN');
  });
});

describe('back action', () => {
  it.each([
    ['the device back button', () => device.fireBack()],
    ['the browser history back', () => window.history.back()],
  ])('%s runs the top screen action, pops by default', async (_name, press) => {
    act(() => navigator.push(<Screen name="step1" />));
    act(() => navigator.push(<Screen name="step2" ownBack />));

    act(press);
    // History back delivers its popstate later, not within the call, hence the wait; both sources
    // share this one test.
    await waitFor(() => expect(backs).toEqual(['step2']));
    expect(shown()).toEqual(['step2']);

    // a screen without its own action is closed by the back press
    act(() => navigator.replace(<Screen name="step2b" />));
    act(press);
    await waitFor(() => expect(shown()).toEqual(['step1']));
    // A second history back works because the handler puts its history entry back after each
    // press. The presses go from `step2b` to `step1`, then to `home`.
    act(press);
    await waitFor(() => expect(shown()).toEqual(['home']));
    expect(backs).toEqual(['step2']);
  });

  it('uses the push option unless the screen sets its own, and only for the screen on top', () => {
    const fromOption: string[] = [];
    // This screen has both a push option and its own action; the last assertions show its own one
    // winning.
    act(() =>
      navigator.push(<Screen name="settings" ownBack />, { back: () => void fromOption.push('settings') }),
    );
    act(() => navigator.push(<Screen name="notice" />, { back: () => void fromOption.push('notice') }));

    act(() => device.fireBack());
    expect(fromOption).toEqual(['notice']);
    // `settings` is still mounted with its action set, but covered, so the press does not reach
    // it.
    expect(backs).toEqual([]);

    act(() => void navigator.pop());
    act(() => device.fireBack());
    expect(backs).toEqual(['settings']);
    expect(fromOption).toEqual(['notice']);
  });

  it('asks interceptors first, the latest added first', () => {
    act(() => navigator.push(<Screen name="step" ownBack />));
    const seen: string[] = [];
    let dialogOpen = true;
    // Returning false lets the press go on to the next interceptor and finally to the screen;
    // true, as from the open dialog, ends it there.
    const removeDrawer = navigator.interceptBack(() => (seen.push('drawer'), false));
    const removeDialog = navigator.interceptBack(() => (seen.push('dialog'), dialogOpen));

    act(() => device.fireBack());
    expect(seen).toEqual(['dialog']);
    expect(backs).toEqual([]);

    dialogOpen = false;
    act(() => device.fireBack());
    // The first press logged `dialog` and stopped; the second passed `dialog` and `drawer` and
    // then ran the screen's action.
    expect(seen).toEqual(['dialog', 'dialog', 'drawer']);
    expect(backs).toEqual(['step']);

    removeDialog();
    removeDrawer();
    act(() => device.fireBack());
    // Still the three earlier entries: once removed, neither interceptor is asked.
    expect(seen).toHaveLength(3);
  });

  it('stops listening to the device when the navigator is unmounted', () => {
    expect(device.subscribers).toBe(1);
    cleanup();
    expect(device.subscribers).toBe(0);
  });
});
