import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from './core/config/settings';
import { WebSessionStore } from './platform/web/web-session-store';
import type { DevicePlatform } from './platform/device-platform';
import { platformName } from './platform/platform-kind';
import { createWebPlatform } from './platform/web/web-platform';
import { takeEarlyRequests, withEarlyAnswers } from './core/network/early-answers';
import { composeApp } from './app/compose-app';
import { valueOrNone } from './core/state/async-value';
import { registerServiceWorker } from './platform/web/web-service-worker';
import { RutavoClienteApp } from './app/rutavo-cliente-app';

/** The native shells' code loads only inside a shell, so the web build does not carry it. */
async function devicePlatform(): Promise<DevicePlatform> {
  const name = platformName();
  if (name === 'web') return createWebPlatform();
  const native = await import('./platform/native/native-platform');
  return native.createNativePlatform(name);
}

/**
 * Ends the current task. The start-up's steps run as separate tasks, so a slow phone's main
 * thread stays free for input between them instead of being held from the scripts' evaluation
 * to the first render.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function start(): Promise<void> {
  await nextTask();
  const device = await devicePlatform();
  if (device.name === 'web') registerServiceWorker();
  // The browser's push code loads with the first sign-in, off the sign-in screen.
  const push =
    device.push ?? (() => import('./app/push-bootstrap').then((m) => m.createWebPushPlatform()));
  await nextTask();
  const app = composeApp({
    storage: device.storage,
    origin: settings.serviceOrigin,
    sessionStore: new WebSessionStore(),
    push,
    device,
    // The page already asked for the stored token's check; its answer is used, not a second one.
    fetchImpl: withEarlyAnswers(takeEarlyRequests()),
  });
  // A native shell prepares push and local notifications first, as before, so a tap that
  // launched the app is not missed; their failures never stop the start.
  if (device.push) {
    await app.loadSignedInParts();
    await app.services.pushService.prepare?.();
  }
  if (device.reportFetch) {
    const native = await import('./app/native-reporting');
    native.installNativeReporting(app.services, settings.serviceOrigin, device.reportFetch);
  }
  void app.session.build();
  // The page shows the brand mark meanwhile. Rendering once the stored token is checked
  // means the first router already knows who is signed in, so a link or a reload opens
  // the location asked for instead of being renewed to the home on the check's answer.
  await app.auth.build();
  // A stored sign-in shows signed-in screens at once: their query layer comes first.
  if (valueOrNone(app.auth.state)?.kind === 'signedIn') {
    await app.queries.load();
  }
  await nextTask();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding a slow phone's main thread until the whole first screen is built.
  const reactRoot = createRoot(root);
  startTransition(() => {
    reactRoot.render(
      <StrictMode>
        <RutavoClienteApp {...app} />
      </StrictMode>,
    );
  });
}

void start();
