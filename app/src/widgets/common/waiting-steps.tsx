/*
 * Draws the signed-in user's unsent steps straight from the outbox, keeping no state of its own.
 * The outbox snapshot is narrowed to the user and the optional group, then split by whether an
 * entry carries a conflict. Refused entries become alerts whose button discards them from the
 * outbox, which publishes a new snapshot and so redraws the list; the others share one status box
 * with their times.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import { useMe } from '../../core/auth/auth-controller';
import { conflictAdvice } from '../../core/outbox/conflict-advice';
import { SAVED_ON_PHONE } from '../../core/outbox/outbox';
import { useServices } from '../../core/services/app-services';
import { palette } from '../../core/theme/palette';

/**
 * Built once for the module, since creating a formatter costs far more than using it. Times come
 * out in the device's own time zone.
 */
const clock = new Intl.DateTimeFormat('es-EC', { hour: '2-digit', minute: '2-digit' });

/**
 * The steps kept on the phone (of one assignment, or all of them): what waits for the network,
 * and what the service refused when it finally arrived, with what to do about it.
 */
export function WaitingSteps({ group }: { group?: string }) {
  // The outbox functions are handed over detached from their object, so they must not rely on
  // `this`. getSnapshot must also return the same object until something changes, or React would
  // keep rendering.
  const { outbox } = useServices();
  const me = useMe();
  const state = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
  // Without a user, me?.id is undefined and matches no stored user id. For u1 and group a1,
  // entries u1/a1, u1/a2 and u2/a3 leave just the first.
  const entries = state.entries.filter(
    (e) => e.userId === me?.id && (group === undefined || e.group === group),
  );
  const waiting = entries.filter((e) => !e.conflict);
  const conflicts = entries.filter((e) => e.conflict);
  // setAside is not narrowed by user or group, so the region can appear with that line alone.
  if (entries.length === 0 && state.setAside === 0) return null;
  return (
    <Box
      role="region"
      aria-label="Pasos sin enviar"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, py: 1 }}
    >
      {conflicts.map((entry) => (
        <Box
          key={entry.id}
          role="alert"
          sx={{ bgcolor: '#FEE2E2', color: '#991B1B', borderRadius: 2, px: 1.5, py: 1 }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
            No se registro: {entry.label}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>{entry.conflict?.message}</Typography>
          <Typography sx={{ fontSize: 14 }}>
            {conflictAdvice(entry.conflict?.code ?? '')}
          </Typography>
          <Button
            onClick={() => void outbox.discard(entry.id)}
            sx={{ mt: 0.5, minHeight: 44, color: '#991B1B' }}
          >
            Entendido
          </Button>
        </Box>
      ))}
      {waiting.length > 0 && (
        <Box
          role="status"
          sx={{ bgcolor: '#FEF3C7', color: '#92400E', borderRadius: 2, px: 1.5, py: 1 }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 14, display: 'flex', gap: 1 }}>
            <CloudUploadOutlinedIcon aria-hidden fontSize="small" />
            {SAVED_ON_PHONE}
          </Typography>
          <Box component="ul" sx={{ m: 0, pl: 3 }}>
            {waiting.map((entry) => (
              <li key={entry.id}>
                <Typography sx={{ fontSize: 14 }}>
                  {entry.label} · {clock.format(new Date(entry.occurredAt))}
                </Typography>
              </li>
            ))}
          </Box>
        </Box>
      )}
      {state.setAside > 0 && (
        <Typography role="status" sx={{ fontSize: 13, color: palette.greyText }}>
          {state.setAside === 1
            ? 'Un paso guardado no se pudo leer y quedo aparte.'
            : `${state.setAside} pasos guardados no se pudieron leer y quedaron aparte.`}
        </Typography>
      )}
    </Box>
  );
}
