/*
 * Exercises pushed screens in a rendered app: a caller opens a chooser over itself, the chooser
 * closes in one of several ways, and the promise's outcome lands in a shared module-level list.
 * The tests compare that list, the number of layer entries left in history and, where it matters,
 * the router's location. History steps can land later than the click that causes them, so depths
 * after a close are polled, not read at once.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { layerDepth, pressBack } from '../../testing/back-control';
import { renderWithApp } from '../../testing/render';
import { usePushedScreen, usePushForResult } from './push-for-result';

/**
 * Works both pushed and on its own route, because usePushedScreen swaps its closing actions for a
 * step back in history when no pushed-screen scope surrounds it.
 */
function Chooser({ name, nested = false }: { name: string; nested?: boolean }) {
  const { popWithResult, pop } = usePushedScreen<string>();
  const { push, outlet } = usePushForResult();
  const deeper = async () => {
    const inner = await push<string>(<Chooser name={`${name}-inner`} />);
    // Skipped when the inner screen was left without an answer, so this one stays open. Otherwise
    // its own entry is walked back after the inner one's, which the hook's close released before
    // settling the promise.
    if (inner !== undefined) popWithResult(`${name}>${inner}`);
  };
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => popWithResult(`${name}-value`)}>Elegir {name}</button>
      <button onClick={pop}>Salir {name}</button>
      {nested && <button onClick={() => void deeper()}>Mas {name}</button>}
      {outlet}
    </div>
  );
}

/**
 * A screen left without an answer adds undefined, so [undefined] means settled empty while []
 * means the promise has not settled yet.
 */
const answers: (string | undefined)[] = [];

function Caller() {
  const [count, setCount] = useState(0);
  const { push, outlet } = usePushForResult();
  const open = async () => {
    answers.push(await push<string>(<Chooser name="search" nested />));
  };
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>Contar {count}</button>
      <button onClick={() => void open()}>Abrir</button>
      {outlet}
    </div>
  );
}

async function setup() {
  answers.length = 0;
  const view = renderWithApp(<Caller />, {
    path: '/caller',
    route: '/start',
    routes: [{ path: '/start', element: <p>inicio</p> }],
  });
  // Starting on /start and moving here leaves an entry below the caller's, so one step back too
  // many would show in the location.
  await act(() => view.router.navigate('/caller'));
  return view;
}

describe('usePushForResult', () => {
  it('answers the caller, which kept its own state underneath', async () => {
    const user = userEvent.setup();
    await setup();
    await user.click(await screen.findByRole('button', { name: 'Contar 0' }));
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(await screen.findByRole('heading', { name: 'search' })).toBeInTheDocument();
    expect(layerDepth()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Elegir search' }));
    await waitFor(() => expect(answers).toEqual(['search-value']));
    await waitFor(() => expect(layerDepth()).toBe(0));
    expect(screen.queryByRole('heading', { name: 'search' })).not.toBeInTheDocument();
    // A remounted caller would start again at Contar 0.
    expect(screen.getByRole('button', { name: 'Contar 1' })).toBeInTheDocument();
  });

  it.each([
    ['the back control', '/caller'],
    ['its own close action', '/caller'],
    ['a navigation elsewhere', '/start'],
  ])('answers nothing when the screen is left through %s', async (how, landsOn) => {
    const user = userEvent.setup();
    const { router } = await setup();
    await user.click(await screen.findByRole('button', { name: 'Abrir' }));
    await screen.findByRole('heading', { name: 'search' });
    if (how === 'the back control') await pressBack(router);
    else if (how === 'a navigation elsewhere') await act(() => router.navigate('/start'));
    else await user.click(screen.getByRole('button', { name: 'Salir search' }));
    await waitFor(() => expect(answers).toEqual([undefined]));
    expect(screen.queryByRole('heading', { name: 'search' })).not.toBeInTheDocument();
    await waitFor(() => expect(layerDepth()).toBe(0));
    expect(router.state.location.pathname).toBe(landsOn);
  });

  it('walks back both entries when a nested screen and its caller close together', async () => {
    const user = userEvent.setup();
    const { router } = await setup();
    await user.click(await screen.findByRole('button', { name: 'Abrir' }));
    await user.click(await screen.findByRole('button', { name: 'Mas search' }));
    await screen.findByRole('heading', { name: 'search-inner' });
    expect(layerDepth()).toBe(2);
    await user.click(screen.getByRole('button', { name: 'Elegir search-inner' }));
    // The inner promise resolves first with search-inner-value, then the outer chooser puts its
    // own name and > in front.
    await waitFor(() => expect(answers).toEqual(['search>search-inner-value']));
    await waitFor(() => expect(layerDepth()).toBe(0));
    expect(screen.queryByRole('heading', { name: /search/ })).not.toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/caller');
  });

  it('goes back in history when a screen reached by its own route closes', async () => {
    const user = userEvent.setup();
    // No scope surrounds the chooser here, so its button runs navigate(-1) and the value is
    // dropped; the earlier /start entry is what it returns to.
    const view = renderWithApp(<Chooser name="alone" />, {
      path: '/solo',
      route: '/start',
      routes: [{ path: '/start', element: <p>inicio</p> }],
    });
    await act(() => view.router.navigate('/solo'));
    await user.click(await screen.findByRole('button', { name: 'Elegir alone' }));
    await waitFor(() => expect(view.router.state.location.pathname).toBe('/start'));
  });
});
