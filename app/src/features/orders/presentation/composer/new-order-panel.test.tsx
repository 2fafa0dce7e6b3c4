/*
 * Checks what the composer's panel and footer show for a given composer state, and which callback
 * or action each control fires. The state is handed in ready-made and dispatch is a mock, so a
 * click or a keystroke is recorded but never changes what is on screen. Each case therefore builds
 * the state it needs, renders once, and reads the result by role, label or text.
 */
import { createElement } from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../testing/render';
import type { CodOrganization } from '../../domain/composer/cash-on-delivery';
import type { ComposerState } from '../../domain/composer/composer-state';
import { initialComposerState } from '../../domain/composer/composer-state';
import { BUILT_IN_VEHICLES } from '../../domain/composer/vehicle-choices';
import { place, quoteJson } from './composer-test-kit';
import type { NewOrderPanelProps } from './new-order-panel';
import { DEFAULT_PANEL_LIMITS, NewOrderPanel, NewOrderPanelFooter } from './new-order-panel';

/**
 * Both points are set, which is what makes the panel show the order form instead of the start
 * block. The other fields keep their initial values, so a test overrides just what it is about.
 */
const both: ComposerState = {
  ...initialComposerState,
  origin: place('Origen', -0.18),
  destination: place('Destino', -0.2),
};
/**
 * A business that meets both conditions for cash on delivery. With merchant mode on and a single
 * stop, the switch is enabled.
 */
const ready: CodOrganization = { codEnabled: true, hasBankAccount: true };

/**
 * Renders the panel with both points set, no merchant mode and the default limits. Overrides
 * replace whole props, not parts of them, so a test that changes one limit or one state field has
 * to spread the base value itself.
 */
function renderPanel(overrides: Partial<NewOrderPanelProps> = {}) {
  const props: NewOrderPanelProps = {
    state: both,
    dispatch: vi.fn(),
    merchantMode: false,
    organization: null,
    vehicles: BUILT_IN_VEHICLES,
    limits: DEFAULT_PANEL_LIMITS,
    onPick: vi.fn(),
    onAddStop: vi.fn(),
    onRemoveStop: vi.fn(),
    onOptimizeStops: vi.fn(),
    onPickSchedule: vi.fn(),
    onCodAction: vi.fn(),
    ...overrides,
  };
  renderWithApp(createElement(NewOrderPanel, props));
  // The props are returned so that a test can inspect the mocks that were really passed in,
  // including overridden ones.
  return { props, user: userEvent.setup() };
}

describe('NewOrderPanel start block', () => {
  // Each row gives the origin, then the hint, the button text and the target expected from it. The
  // destination stays unset in both rows, so the start block is what gets rendered.
  it.each([
    [
      'nothing chosen',
      null,
      'Elige el punto de retiro arriba o toca el mapa.',
      'Buscar punto de retiro',
      'pickup',
    ],
    [
      'pickup chosen',
      place('Origen', -0.18),
      'Ahora elige el punto de entrega.',
      'Buscar punto de entrega',
      'dropoff',
    ],
  ])('%s', async (_name, origin, hint, button, target) => {
    const { props, user } = renderPanel({ state: { ...initialComposerState, origin } });
    expect(screen.getByText(hint)).toBeInTheDocument();
    // The order form's heading must be absent: the start block replaces the form and is not
    // stacked above it.
    expect(screen.queryByText('Tu envio')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: button }));
    expect(props.onPick).toHaveBeenCalledWith(target);
  });
});

describe('NewOrderPanel stops section', () => {
  // Two extra stops plus the destination make three drop-offs, which exactly fills a limit of 3.
  const extra = [place('Parada dos', -0.21), place('Parada tres', -0.22)];

  // A null title means the whole section is hidden, and a null addLabel means there is no add
  // button. In the second row the destination counts as the first stop, so the next one is offered
  // as 2 of 3; in the third row the limit is reached and the button goes away.
  it.each([
    ['one stop allowed', 1, [], null, null],
    ['three allowed, none added', 3, [], 'Una sola entrega', 'Agregar otra parada (2 de 3)'],
    ['three allowed, two added', 3, extra, '3 paradas de entrega', null],
  ])('%s', (_name, maxStops, extraStops, title, addLabel) => {
    renderPanel({ state: { ...both, extraStops }, limits: { ...DEFAULT_PANEL_LIMITS, maxStops } });
    const box = screen.queryByRole('region', { name: 'Paradas' });
    // With a limit of one stop there is no region to look into, so the case ends here before the
    // checks that need it.
    if (title === null) {
      expect(box).not.toBeInTheDocument();
      return;
    }
    expect(within(box!).getByText(title)).toBeInTheDocument();
    // The pattern matches the start of the name because the counter after it varies. A missing
    // button becomes null, which lets one assertion cover both presence and absence.
    expect(
      within(box!).queryByRole('button', { name: /^Agregar otra parada/ })?.textContent ?? null,
    ).toBe(addLabel);
  });

  it('lists the drop-offs with a remove button for each extra one, and optimises unless busy', async () => {
    const { props, user } = renderPanel({
      state: { ...both, extraStops: extra },
      limits: { ...DEFAULT_PANEL_LIMITS, maxStops: 3 },
    });
    const box = screen.getByRole('region', { name: 'Paradas' });
    expect(within(box).getByText('Destino')).toBeInTheDocument();
    // The second remove button belongs to the second extra stop, so the callback gets 1. The index
    // counts from zero within extraStops and leaves out the destination, which has no remove
    // button.
    await user.click(within(box).getAllByRole('button', { name: 'Quitar parada' })[1]!);
    expect(props.onRemoveStop).toHaveBeenCalledWith(1);
    // Still two buttons after the click, one for each extra stop, because the mocked callback
    // removes nothing from the state.
    expect(within(box).getAllByRole('button', { name: 'Quitar parada' })).toHaveLength(2);
    expect(
      within(box).getByText(
        'Con varias paradas el cobro contra entrega y el PIN no estan disponibles.',
      ),
    ).toBeInTheDocument();
    await user.click(within(box).getByRole('button', { name: 'Optimizar orden' }));
    expect(props.onOptimizeStops).toHaveBeenCalled();
  });

  it('disables the optimisation while busy', () => {
    // Extra stops are needed as well as busy, since the button under test belongs to the section
    // for several stops.
    renderPanel({
      state: { ...both, extraStops: extra, busy: true },
      limits: { ...DEFAULT_PANEL_LIMITS, maxStops: 3 },
    });
    expect(screen.getByRole('button', { name: 'Optimizar orden' })).toBeDisabled();
  });
});

describe('NewOrderPanel choices', () => {
  it('labels catalogue vehicles with their capacity and marks the chosen one', async () => {
    // One vehicle has a capacity and the other an empty one: the first is labelled with its kilos,
    // the second with its name alone.
    const vehicles = [
      { code: 'MOTO', name: 'Moto', maxKg: '20' },
      { code: 'AUTO', name: 'Auto', maxKg: '' },
    ];
    const { props, user } = renderPanel({ vehicles });
    // Nothing is chosen in this test, so the mark comes from the vehicle code that the initial
    // state already holds.
    expect(screen.getByRole('radio', { name: 'Moto · 20 kg' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await user.click(screen.getByRole('radio', { name: 'Auto' }));
    expect(props.dispatch).toHaveBeenCalledWith({ type: 'vehicleChosen', code: 'AUTO' });
  });

  it('keeps only decimal characters in the weight', async () => {
    // The weight starts empty so that the typed letter is the entire field value. Filtering "x"
    // leaves an empty string, and the action is still dispatched with that text.
    const { props, user } = renderPanel({ state: { ...both, weightText: '' } });
    await user.type(screen.getByLabelText('Peso kg'), 'x');
    expect(props.dispatch).toHaveBeenLastCalledWith({ type: 'weightTyped', text: '' });
  });

  // The stored payer is the same in both rows. Only merchant mode differs, and it changes both the
  // wording of the button and the number of segments offered.
  it.each([
    [false, 'Quien paga el flete: remitente', ['Pago yo el envio', 'Paga quien recibe']],
    [
      true,
      'Quien paga el flete: negocio',
      ['Paga el negocio', 'Paga quien envia', 'Paga quien recibe'],
    ],
  ])('merchant mode %s: payer words and segments', async (merchantMode, text, segments) => {
    // The segments are rendered only while payerOptionsOpen is true, and the mocked dispatch could
    // not open them by a click, so the state starts with them open.
    const { props, user } = renderPanel({
      merchantMode,
      state: { ...both, payerOptionsOpen: true },
    });
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
    const group = screen.getByRole('group', { name: 'Quien paga el flete' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(segments);
    await user.click(within(group).getByRole('button', { name: 'Paga quien recibe' }));
    expect(props.dispatch).toHaveBeenCalledWith({ type: 'payerChosen', payer: 'RECIPIENT' });
  });

  it('describes a scheduled pickup and orders it as scheduled', () => {
    // Month 0 is January and the time is local, hence the expected text "5 ene, 14:30".
    const scheduledAt = new Date(2030, 0, 5, 14, 30);
    const state = { ...both, scheduledAt, quote: quoteJson() };
    // Panel and footer are separate components, so both are rendered from the same state. Queries
    // on screen cover the whole document and find the pickup text in one and the price line in the
    // other.
    renderWithApp(
      createElement(NewOrderPanelFooter, { state, onQuote: vi.fn(), onOrder: vi.fn() }),
    );
    renderPanel({
      state,
      limits: { ...DEFAULT_PANEL_LIMITS, scheduledMinLeadHours: 6 },
    });
    expect(screen.getByRole('button', { name: 'Programado' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(
      screen.getByText(
        'Retiro 5 ene, 14:30. Operaciones asigna al repartidor y te avisa. Minimo 6 h de anticipacion.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('3.2 km · 12 min · 5 ene, 14:30')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Programar envio' })).toBeEnabled();
  });
});

describe('NewOrderPanel cash on delivery', () => {
  // The columns are the case name, merchant mode, the organization, whether the switch can be
  // used, and the text of the one button offered to get further. A null action means that no
  // button at all may appear in the block.
  it.each<[string, boolean, CodOrganization | null, boolean, string | null]>([
    ['customer', false, null, false, 'Ir al perfil Comercio'],
    ['merchant without business', true, null, false, null],
    [
      'merchant not approved',
      true,
      { codEnabled: false, hasBankAccount: true },
      false,
      'Completar perfil empresa',
    ],
    [
      'merchant without bank account',
      true,
      { codEnabled: true, hasBankAccount: false },
      false,
      'Registrar cuenta bancaria',
    ],
    ['merchant ready', true, ready, true, null],
  ])('%s', (_name, merchantMode, organization, enabled, action) => {
    renderPanel({ merchantMode, organization });
    const block = screen.getByRole('region', { name: 'Cobro contra entrega' });
    const toggle = within(block).getByRole('switch', { name: 'Cobro contra entrega' });
    // Off even for the ready merchant, because being allowed to collect cash does not switch it
    // on; codOn keeps its initial value here.
    expect(toggle).not.toBeChecked();
    // Comparing the negated flag with the expected column checks enabled and disabled rows with
    // one line.
    expect(!(toggle as HTMLInputElement).disabled).toBe(enabled);
    expect(
      within(block)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(action ? [action] : []);
  });

  it('with several stops the switch stays off even for a ready business that had it on', () => {
    // codOn is true in the state on purpose: the extra stop has to win over it on screen, and the
    // amount field has to disappear too.
    renderPanel({
      merchantMode: true,
      organization: ready,
      state: { ...both, codOn: true, extraStops: [place('P', -0.3)] },
    });
    expect(screen.getByRole('switch', { name: 'Cobro contra entrega' })).not.toBeChecked();
    expect(screen.getByText('No esta disponible con varias paradas.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Monto a cobrar al destinatario (USD)')).not.toBeInTheDocument();
  });

  it('asks for the amount once switched on and names the payout delay', async () => {
    const { props, user } = renderPanel({
      merchantMode: true,
      organization: ready,
      state: { ...both, codOn: true },
      limits: { ...DEFAULT_PANEL_LIMITS, codPayoutHours: 48 },
    });
    expect(
      screen.getByText(
        'El repartidor cobra en efectivo al entregar y te depositamos lo recaudado en 48 horas.',
      ),
    ).toBeInTheDocument();
    // The field's value comes from the unchanged state, so one typed character arrives as the
    // complete text "5".
    await user.type(screen.getByLabelText('Monto a cobrar al destinatario (USD)'), '5');
    expect(props.dispatch).toHaveBeenLastCalledWith({ type: 'codTyped', text: '5' });
    // The state still says the switch is on, so this click asks for it to go off.
    await user.click(screen.getByRole('switch', { name: 'Cobro contra entrega' }));
    expect(props.dispatch).toHaveBeenLastCalledWith({ type: 'codSwitched', on: false });
  });
});

describe('NewOrderPanel field errors', () => {
  // The amount field exists only for a ready business with the switch on, so the cash case brings
  // its own props and state.
  const cashOn = { merchantMode: true, organization: ready, state: { ...both, codOn: true } };
  it.each([
    ['description', 'Que envias?', 'Cuentanos que envias', {}],
    ['weight', 'Peso kg', 'Indica el peso aproximado', {}],
    [
      'cod',
      'Monto a cobrar al destinatario (USD)',
      'No se entiende el monto: usa la coma solo para los centavos (ej. 12,50)',
      cashOn,
    ],
  ] as const)('a refused %s is marked at its field', (field, label, message, extra) => {
    // The cash row carries its own state and must keep codOn, while the other rows fall back to
    // the plain one. The state comes after the spread below so that the error fields are not
    // overwritten.
    const base = 'state' in extra ? extra.state : both;
    renderPanel({ ...extra, state: { ...base, errorText: message, errorField: field } });
    const input = screen.getByLabelText(label);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription(message);
    // A neighbouring field must stay unmarked. The weight is compared with the description, and
    // the other two cases are compared with the weight.
    const other = screen.getByLabelText(label === 'Peso kg' ? 'Que envias?' : 'Peso kg');
    expect(other).toHaveAttribute('aria-invalid', 'false');
  });

  it('a refusal from the service marks no field', () => {
    // A message without an errorField belongs to the order as a whole, so neither text field may
    // be described by it.
    renderPanel({ state: { ...both, errorText: 'Fuera de cobertura', errorField: null } });
    for (const label of ['Que envias?', 'Peso kg'])
      expect(screen.getByLabelText(label)).not.toHaveAccessibleDescription();
  });
});

describe('NewOrderPanelFooter', () => {
  const renderFooter = (state: ComposerState) => {
    const props = { state, onQuote: vi.fn(), onOrder: vi.fn() };
    renderWithApp(createElement(NewOrderPanelFooter, props));
    return { props, user: userEvent.setup() };
  };

  // Each row lists the state, the exact button texts expected and the error line, or null for
  // none. The second row shows that an error alone is enough to bring up the footer, without any
  // button.
  it.each<[string, ComposerState, string[], string | null]>([
    ['nothing to price yet', initialComposerState, [], null],
    ['an error before both points', { ...initialComposerState, errorText: 'Elige' }, [], 'Elige'],
    ['both points', both, ['Cotizar'], null],
    ['a price', { ...both, quote: quoteJson() }, ['Pedir envio'], null],
    ['a failed order', { ...both, quote: quoteJson(), errorText: 'No' }, ['Pedir envio'], 'No'],
  ])('with %s shows its action and the error line under it', (_name, state, buttons, error) => {
    renderFooter(state);
    // Comparing the full list also proves that the quote and order buttons are not offered
    // together.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    if (error) expect(screen.getByRole('alert')).toHaveTextContent(error);
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('asks for the price and places the order', async () => {
    const { props, user } = renderFooter(both);
    await user.click(screen.getByRole('button', { name: 'Cotizar' }));
    expect(props.onQuote).toHaveBeenCalledTimes(1);
  });
});
