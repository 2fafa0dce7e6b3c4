/*
 * Runs the dialogs, photos and requests behind each action on an assignment. `start` takes the
 * busy flag and hands over to `flows`, which asks the driver what it needs and then sends the
 * step; backing out of a question before that ends the flow with nothing sent. A step may be
 * answered by the service or kept on the phone, marked by `KEPT`, and the messages differ
 * accordingly. After each attempt the day plan and profile are read again, whatever the result.
 * Values that may change during a flow are read through refs rather than captured at its start.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDriverRepository } from '../../driver/data/driver-repository';
import { useQueryClient } from '@tanstack/react-query';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import { errorText } from '../../../core/format/error-text';
import { ApiException } from '../../../core/network/api-exception';
import type { JsonObject } from '../../../core/network/api-exception';
import { deviceCamera, PROOF_PICTURE } from '../../../platform/camera';
import type { ImageFile } from '../../../platform/camera';
import { askText } from '../../../widgets/common/ask-text';
import { showMessage } from '../../../widgets/common/show-message';
import type { AssignedOrder, OrderStopInfo } from '../../driver/data/assignment';
import { driverKeys } from '../../driver/data/driver-providers';
import type { Milestone } from '../../driver/data/driver-requests';
import type { AssignmentFlow } from '../domain/assignment-actions';
import { FAILED_DELIVERY_REASONS, isMultiStop } from '../domain/assignment-rules';
import {
  arrivalBody,
  deliveredBody,
  deliveryOutcome,
  failedBody,
  pickupBody,
  pointBody,
  returnedBody,
} from '../domain/milestone-bodies';
import type { Fix } from '../domain/milestone-bodies';
import { chooseOne } from './choice-sheet';
import { openDeliverySheet } from './delivery-sheet';
import { KEPT, useStepSender } from './use-step-sender';
import { SAVED_ON_PHONE } from '../../../core/outbox/outbox';

/**
 * What the action applies to, fixed when it starts. A null stop sends the step without a stop id.
 */
export interface FlowContext {
  order: AssignedOrder;
  stop: OrderStopInfo | null;
}

export interface AssignmentFlows {
  /** A flow is running, from its first dialog to its end. */
  busy: boolean;
  /**
   * Separate from `busy`, so an incident can be reported while a delivery or any other flow is
   * open.
   */
  incidentBusy: boolean;
  /**
   * Returns at once and does not report whether the flow was taken: a call made while another one
   * runs is ignored.
   */
  start: (flow: AssignmentFlow, context: FlowContext) => void;
  reportIncident: () => void;
}

/**
 * The actions of one assignment. One flow at a time: the busy flag is taken before the first
 * dialog, so nothing (a second tap, a photo upload finishing late) can send a second milestone.
 * The incident report keeps its own flag and never ends a running flow's.
 */
export function useAssignmentFlows(options: {
  assignmentId: string;
  /**
   * Called when a body is built, so it should answer with the newest fix and not one saved at
   * render.
   */
  lastFix: () => Fix | null;
  /**
   * Runs once a delivery was accepted or kept on the phone, while the delivery sheet's `send` is
   * still finishing.
   */
  onStopDelivered: () => void;
  /**
   * Runs only after the delivery sheet has closed, and only if the service's answer says the
   * assignment should close.
   */
  onFinished: () => void;
}): AssignmentFlows {
  const { assignmentId } = options;
  const repo = useDriverRepository();
  const camera = deviceCamera();
  const queryClient = useQueryClient();
  const sender = useStepSender(assignmentId);
  // The flow under way: its order and stop tell what a step kept on the phone will change.
  const flowContext = useRef<FlowContext | null>(null);
  const [busy, setBusy] = useState(false);
  const [incidentBusy, setIncidentBusy] = useState(false);
  // State changes only with the next render, so two taps in the same one would both read `busy` as
  // false. The ref changes at once and is the real guard; the state is for drawing.
  const busyRef = useRef(false);
  const incidentRef = useRef(false);
  // A flow can outlast the screen. This flag holds back state changes and most messages once the
  // screen is gone; the requests themselves go on.
  const mounted = useRef(true);
  const latest = useRef(options);
  // Without a dependency list this runs after every render, so the callbacks below reach the
  // current options without being rebuilt each time.
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Not awaited: a flow ends without waiting for the new data.
  const reRead = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: driverKeys.dayPlan() });
    void queryClient.invalidateQueries({ queryKey: driverKeys.profile() });
  }, [queryClient]);

  /** Sends one call; tells the service's refusal (or any failure) and re-reads either way. */
  const run = useCallback(
    async (action: () => Promise<unknown>, success?: string): Promise<unknown> => {
      // The returned promise does not reject. A failure is shown and becomes undefined, so callers
      // that must react to the kind of error call the sender directly, as pickup and delivery do.
      try {
        const answer = await action();
        if (answer === KEPT) {
          if (mounted.current) showMessage(SAVED_ON_PHONE);
        } else if (success && mounted.current) showMessage(success);
        return answer;
      } catch (error) {
        if (mounted.current) showMessage(errorText(error), true);
        return undefined;
      } finally {
        reRead();
      }
    },
    [reRead],
  );

  const milestone = useCallback(
    (name: Milestone, body?: JsonObject, success?: string) =>
      run(() => {
        // Only a missing body is replaced by the current position. The empty object that `start`,
        // `departed` and `returning` pass is not nullish and goes out as it is.
        const sent = body ?? pointBody(latest.current.lastFix());
        // Inside a flow the context is set and the step goes through the sender, which can keep it
        // on the phone. Without one it goes straight to the repository.
        const context = flowContext.current;
        if (!context) return repo.milestone(assignmentId, name, sent);
        return sender.send(context.order, name, sent, context.stop?.id ?? null);
      }, success),
    [repo, assignmentId, run, sender],
  );

  // Without a connection the photo is kept on the phone and goes up before its step.
  const upload = useCallback((file: ImageFile) => sender.uploadOrKeep(file), [sender]);

  /**
   * The photo step of a milestone: the photo's key, none ("Continuar sin foto", or an upload
   * that failed and was said so), or null when the driver backed out of the sheet or the
   * camera: then the step is cancelled and nothing is sent, since a milestone the driver
   * did not confirm must not be recorded.
   */
  const optionalPhoto = useCallback(
    async (title: string): Promise<{ key: string | null } | null> => {
      const choice = await chooseOne(title, [
        { value: 'photo', text: title, icon: <CameraAltIcon /> },
        { value: 'skip', text: 'Continuar sin foto', icon: <SkipNextIcon /> },
      ]);
      // Null cancels the whole step, while an object with a null key continues without a photo.
      // Callers must compare the result itself with null and not its key.
      if (choice === null) return null;
      if (choice === 'skip') return { key: null };
      const file = await camera.takePicture(PROOF_PICTURE);
      if (!file) return null;
      // A failed upload does not block the step: the driver is told, and the milestone goes on
      // without a photo.
      try {
        return { key: await upload(file) };
      } catch (error) {
        if (mounted.current) showMessage(`No se pudo subir la foto: ${errorText(error)}`, true);
        return { key: null };
      }
    },
    [camera, upload],
  );

  const flows = useCallback(
    async (flow: AssignmentFlow, { order, stop }: FlowContext): Promise<void> => {
      // Set before any step, because `milestone` reads the order and the stop from here.
      flowContext.current = { order, stop };
      // A function and not a value: dialogs and the camera can take minutes, and the body should
      // carry the position at sending time.
      const fix = () => latest.current.lastFix();
      switch (flow) {
        case 'start':
          await milestone('start', {});
          return;
        case 'arrivedPickup':
          await milestone('arrived-pickup');
          return;
        case 'departed':
          await milestone('departed', {});
          return;
        case 'returning':
          await milestone('returning', {});
          return;
        case 'arrive':
          // The stop id is sent only for a multi-stop order; for any other it is null even if a
          // stop was passed.
          await milestone(
            'arrived-dropoff',
            arrivalBody(fix(), isMultiStop(order) ? (stop?.id ?? null) : null),
          );
          return;
        case 'pickedUp': {
          // The first prompt has no error; after a refusal the service's message is shown in the
          // same dialog.
          const askCode = (error?: string) =>
            askText({
              title: 'Codigo de retiro',
              hint: 'Pide el codigo de 4 digitos a quien entrega',
              keyboard: 'number',
              ...(error ? { error } : {}),
            });
          // Stays null when the order needs no code, and the body is then built with null. When
          // one is needed, cancelling the prompt ends the flow before the photo step.
          let code: string | null = null;
          if (order.requirePickupCode) {
            code = await askCode();
            if (code === null) return;
          }
          const photo = await optionalPhoto('Foto del paquete al retirarlo (opcional)');
          if (photo === null) return;
          // A refused code asks for the code alone again: the photo already taken is kept.
          for (;;) {
            try {
              // Calls the sender directly because the loop needs the error's code, which `run`
              // would have turned into a message.
              const answer = await sender.send(
                order,
                'picked-up',
                pickupBody(code, photo.key, fix()),
                stop?.id ?? null,
              );
              if (mounted.current)
                showMessage(answer === KEPT ? SAVED_ON_PHONE : 'Paquete en tu poder');
              return;
            } catch (error) {
              const refusedCode =
                error instanceof ApiException && error.code === 'INVALID_PICKUP_CODE';
              // Asks again only for a refused code, on an order that needs one, with the screen
              // still open. Anything else, such as a lost session or a server error, is shown and
              // ends the flow, so the loop cannot repeat on its own.
              if (!refusedCode || !order.requirePickupCode || !mounted.current) {
                if (mounted.current) showMessage(errorText(error), true);
                return;
              }
              code = await askCode(errorText(error));
              if (code === null) return;
            } finally {
              // Runs on every way out of the attempt. After a refused code that is once the driver
              // has answered or cancelled the new prompt, since the `catch` waits for it.
              reRead();
            }
          }
        }
        case 'failed': {
          // The reason is required and comes first; the photo may be skipped. Cancelling either
          // one records no failed attempt.
          const reason = await chooseOne(
            'Por que no se pudo entregar?',
            FAILED_DELIVERY_REASONS.map((r) => ({ value: r.code, text: r.text })),
            'dialog',
          );
          if (reason === null) return;
          const photo = await optionalPhoto('Foto de evidencia (opcional)');
          if (photo === null) return;
          await milestone(
            'delivery-failed',
            failedBody(reason, photo.key, fix()),
            'Intento registrado; despacho decidira el siguiente paso',
          );
          return;
        }
        case 'returned': {
          // An empty answer is not filtered here; only cancelling, which gives null, stops the
          // return.
          const name = await askText({
            title: 'Quien recibe la devolucion?',
            hint: 'Nombre de la persona en el origen',
          });
          if (name === null) return;
          const photo = await optionalPhoto('Foto de la devolucion (opcional)');
          if (photo === null) return;
          await milestone('returned', returnedBody(name, photo.key), 'Devolucion registrada');
          return;
        }
        case 'delivered': {
          // Set inside `send` but read after the sheet has closed, so the screen is not left while
          // the sheet is still open over it.
          let close = false;
          await openDeliverySheet({
            order,
            stop,
            camera,
            upload,
            // Answers the sheet with null when the step went through, or with the text of the
            // error. It does not throw, so the failure is told by the sheet and not by a message
            // here.
            send: async (result) => {
              try {
                const answer = await sender.send(
                  order,
                  'delivered',
                  deliveredBody(result, fix()),
                  stop?.id ?? null,
                );
                // A kept step has no service answer and so no status to read. It counts as
                // delivered for the stop, but `close` stays false and the assignment remains open.
                if (answer === KEPT) {
                  showMessage(SAVED_ON_PHONE);
                  latest.current.onStopDelivered();
                  return null;
                }
                // The status in the answer decides both the message and whether the assignment is
                // finished.
                const outcome = deliveryOutcome(answer.status);
                showMessage(outcome.message);
                latest.current.onStopDelivered();
                close = outcome.close;
                return null;
              } catch (error) {
                return errorText(error);
              } finally {
                reRead();
              }
            },
          });
          if (close && mounted.current) latest.current.onFinished();
          return;
        }
      }
    },
    [milestone, optionalPhoto, camera, upload, reRead, sender],
  );

  const start = useCallback(
    (flow: AssignmentFlow, context: FlowContext) => {
      // The check and the taking of the flag run with no await between them, so a second call
      // cannot slip in.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // `finally` frees the flag on every ending, including a cancelled dialog or an error. The
      // ref is released even after the screen is gone; only the state change is skipped.
      void flows(flow, context).finally(() => {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      });
    },
    [flows],
  );

  const reportIncident = useCallback(() => {
    // Same guard as in `start`, on its own ref, so neither one can release the other.
    if (incidentRef.current) return;
    incidentRef.current = true;
    setIncidentBusy(true);
    void (async () => {
      const text = await askText({ title: 'Reportar incidencia', hint: 'Describe el problema' });
      // The length is counted without outer spaces: " ab " has 2 characters and is dropped with no
      // message, while "abc" is sent.
      if (text === null || text.trim().length < 3) return;
      // Goes through `run`, so a failure is shown as a message. The typed text is not offered
      // again.
      await run(() => sender.sendIncident(text.trim()), 'Incidencia enviada a operaciones');
    })().finally(() => {
      incidentRef.current = false;
      if (mounted.current) setIncidentBusy(false);
    });
  }, [run, sender]);

  return { busy, incidentBusy, start, reportIncident };
}
