/*
 * Runs the screen sweep against small made-up pages to prove both sides of it: real faults are
 * reported and a passing animation is not. Each case becomes one test that serves its HTML from an
 * intercepted address, attaches the sweep, opens the page, taps a button if the case has one, and
 * then asks the sweep for its verdict. Problems surface as a rejection of finish(), so a case that
 * must pass simply awaits it.
 */
import { expect, test } from './fixtures.ts';
import { ScreenSweep } from './support/screen-sweep.ts';

// The sweep itself: what it must catch and what it must let pass. These pages are made up
// for the purpose, so the journey's own automatic sweep is off here.
test.use({ screenSweep: false });

/**
 * The language, title and main landmark are supplied here so that document-wide accessibility
 * rules have nothing to report and a finding comes from the body under test.
 */
const page = (body: string) =>
  `<!doctype html><html lang="es"><head><title>Prueba</title></head><body><main>${body}</main></body></html>`;

/**
 * act is the name of a button to tap, and fails is the expected error text, or null when the sweep
 * must stay quiet. The patterns keep rule and element on one line of the report. The faint case
 * works because #22C55E on white has a contrast of about 2.3:1, below the 4.5:1 asked of small
 * text.
 */
const cases: { name: string; html: string; act?: string; fails: RegExp | null }[] = [
  {
    name: 'a dialog without a name that opens on a tap',
    html: page(`<h1>Inicio</h1><button id="open">Abrir</button>
      <script>document.getElementById('open').onclick = () => {
        const d = document.createElement('div');
        d.setAttribute('role', 'dialog'); d.id = 'unnamed'; d.textContent = 'Hola';
        document.body.appendChild(d);
      };</script>`),
    act: 'Abrir',
    fails: /aria-dialog-name at \/[^\n]*#unnamed/,
  },
  {
    name: 'faint small text on the first screen',
    html: page(`<h1>Inicio</h1><p id="faint" style="color:#22C55E;font-size:12px">Texto tenue</p>`),
    fails: /color-contrast at \/[^\n]*#faint/,
  },
  {
    name: 'text that is faint only while it fades in',
    html: page(`<h1>Inicio</h1><button id="open">Abrir</button>
      <style>#late { color: #111; transition: opacity 400ms; }</style>
      <script>document.getElementById('open').onclick = () => {
        const d = document.createElement('div');
        d.setAttribute('role', 'dialog'); d.setAttribute('aria-label', 'Aviso');
        d.innerHTML = '<p id="late" style="opacity:0.1">Listo</p>';
        document.body.appendChild(d);
        requestAnimationFrame(() => requestAnimationFrame(() => {
          d.querySelector('#late').style.opacity = '1';
        }));
      };</script>`),
    act: 'Abrir',
    fails: null,
  },
];

for (const { name, html, act, fails } of cases) {
  test(`the sweep ${fails ? 'reports' : 'lets pass'} ${name}`, async ({ page: browserPage }) => {
    await browserPage.route('http://sweep.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: html }),
    );
    const sweep = new ScreenSweep(browserPage);
    // Attached before the page opens, so that the first screen is covered as well as what a tap
    // adds.
    await sweep.attach();
    await browserPage.goto('http://sweep.test/');
    await expect(browserPage.getByRole('heading', { name: 'Inicio' })).toBeVisible();
    if (act) await browserPage.getByRole('button', { name: act }).click();
    if (fails) await expect(sweep.finish()).rejects.toThrow(fails);
    else await sweep.finish();
  });
}
