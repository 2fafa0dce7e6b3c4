import { useCallback, useRef } from 'react';
import { isUnanswered } from '../../../core/auth/auth-controller';
import { useMe } from '../../../core/auth/auth-controller';
import { apiPath } from '../../../core/contracts/api-path';
import type { JsonObject } from '../../../core/network/api-exception';
import type { OutboxPhoto } from '../../../core/outbox/outbox';
import { useServices } from '../../../core/services/app-services';
import type { ImageFile } from '../../../platform/camera';
import type { AssignedOrder } from '../../driver/data/assignment';
import { useDriverRepository } from '../../driver/data/driver-repository';
import { incidentBody, uploadableBytes } from '../../driver/data/driver-requests';
import type { Milestone } from '../../driver/data/driver-requests';
import { INCIDENT_LABEL, STEP_LABELS, expectedAfter } from '../domain/waiting-steps';

/** Names a photo kept on the phone inside a step's body until it is uploaded. */
const KEPT_PHOTO = 'rv-kept-photo:';

/** The step went into the outbox: it is sent when the service can be reached. */
export const KEPT = 'kept' as const;

function newRef(): string {
  const id =
    typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  return KEPT_PHOTO + id;
}

function refsIn(value: unknown, found: Set<string>): Set<string> {
  if (typeof value === 'string' && value.startsWith(KEPT_PHOTO)) found.add(value);
  else if (Array.isArray(value)) for (const v of value) refsIn(v, found);
  else if (typeof value === 'object' && value !== null)
    for (const v of Object.values(value)) refsIn(v, found);
  return found;
}

/** A photo upload that got no answer, as opposed to a refused one (too large, wrong type). */
function unanswered(error: unknown): boolean {
  return isUnanswered(error) || error instanceof TypeError;
}

/**
 * Sends an assignment's steps through the outbox: at once when the service answers, kept on the
 * phone when it does not (photos too, uploaded before their step), refused as before otherwise.
 */
export function useStepSender(assignmentId: string) {
  const repo = useDriverRepository();
  const { outbox, connection } = useServices();
  const me = useMe();
  const kept = useRef(new Map<string, { bytes: Uint8Array; contentType: string }>());

  const uploadOrKeep = useCallback(
    async (file: ImageFile): Promise<string> => {
      if (connection.reachable) {
        try {
          return await repo.uploadPhoto(assignmentId, file);
        } catch (error) {
          if (!unanswered(error)) throw error;
        }
      }
      const { bytes, contentType } = await uploadableBytes(file);
      const ref = newRef();
      kept.current.set(ref, { bytes, contentType });
      return ref;
    },
    [repo, assignmentId, connection],
  );

  const send = useCallback(
    async (
      order: AssignedOrder,
      milestone: Milestone,
      body: JsonObject,
      stopId: string | null,
    ): Promise<AssignedOrder | typeof KEPT> => {
      const userId = me?.id;
      if (!userId) return repo.milestone(assignmentId, milestone, body);
      const photos: Omit<OutboxPhoto, 'objectKey'>[] = [];
      for (const ref of refsIn(body, new Set())) {
        const photo = kept.current.get(ref);
        if (!photo) continue;
        photos.push({
          ref,
          initPath: apiPath`/assignments/${assignmentId}/upload-proof-init`,
          completePath: apiPath`/assignments/${assignmentId}/upload-proof-complete`,
          ...photo,
        });
      }
      const outcome = await outbox.send(userId, {
        group: assignmentId,
        label: STEP_LABELS[milestone],
        path: apiPath`/assignments/${assignmentId}/${milestone}`,
        body,
        photos,
        expect: expectedAfter(order, milestone, stopId),
      });
      if (outcome.kind === 'refused') throw outcome.error;
      if (outcome.kind === 'waiting') return KEPT;
      return repo.readAssignedOrder(outcome.answer);
    },
    [me, repo, outbox, assignmentId],
  );

  // An incident changes nothing the screen shows, so it waits with nothing expected of it.
  const sendIncident = useCallback(
    async (description: string): Promise<unknown> => {
      const userId = me?.id;
      if (!userId) return repo.incident(assignmentId, description);
      const outcome = await outbox.send(userId, {
        group: assignmentId,
        label: INCIDENT_LABEL,
        path: apiPath`/assignments/${assignmentId}/incident`,
        body: incidentBody(description),
      });
      if (outcome.kind === 'refused') throw outcome.error;
      return outcome.kind === 'waiting' ? KEPT : outcome.answer;
    },
    [me, repo, outbox, assignmentId],
  );

  return { uploadOrKeep, send, sendIncident };
}
