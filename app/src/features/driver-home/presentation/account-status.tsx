/*
 * Renders the screen of a driver whose account does not allow going online: a status card on top,
 * then one list with the vehicles and the documents, then buttons to manage them or to read the
 * status again. The title, explanation, colour and icon name of the card come from
 * accountStatusView, and this module turns the icon name into an element. The component holds no
 * state, so what it shows changes only when the parent passes another profile.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import type { ReactNode } from 'react';
import { documentKindLabel } from '../../../core/contracts/code-labels';
import { palette } from '../../../core/theme/app-theme';
import type { DriverProfile } from '../../driver/data/driver-profile';
import { PullToRefresh } from '../../../widgets/common/pull-to-refresh';
import {
  accountStatusView,
  categoryLabel,
  readableAmber,
  readableGreen,
} from '../domain/driver-home-rules';
import type { AccountIcon } from '../domain/driver-home-rules';

/**
 * Typed as a full Record, so adding a name to AccountIcon fails to compile until it has an icon
 * here.
 */
const ICONS: Record<AccountIcon, ReactNode> = {
  cancel: <CancelIcon />,
  block: <BlockIcon />,
  hourglass: <HourglassTopIcon />,
};

/**
 * Maps a review code to its icon, colour and label. The label is not printed in the row; it
 * becomes the aria-label of the icon, which is otherwise the only sign of the review result.
 */
function documentLook(reviewStatus: string): { icon: ReactNode; color: string; label: string } {
  if (reviewStatus === 'APPROVED') {
    return { icon: <CheckCircleIcon />, color: readableGreen, label: 'Aprobado' };
  }
  if (reviewStatus === 'REJECTED') {
    return { icon: <ErrorIcon />, color: palette.errorRed, label: 'Rechazado' };
  }
  // Everything other than the two codes above lands here, so a code this app does not know reads
  // as "Pendiente" and never as approved.
  return { icon: <ScheduleIcon />, color: readableAmber, label: 'Pendiente' };
}

/**
 * Shared by the status card and the list; the list spreads it and then removes the bullets and
 * margin that a ul brings along.
 */
const card = {
  border: `1px solid ${palette.lightBorder}`,
  borderRadius: 3,
  p: 2,
  bgcolor: '#FFFFFF',
} as const;

export interface AccountStatusProps {
  profile: DriverProfile;
  /**
   * Called by both the pull gesture and the "Actualizar estado" button. The button discards the
   * promise, so the caller has to deal with a failed refresh.
   */
  onRefresh: () => Promise<unknown>;
  onOpenVehicles: () => void;
}

/** Why this driver cannot go online yet, and what is still under review. */
export function AccountStatus({ profile, onRefresh, onOpenVehicles }: AccountStatusProps) {
  const view = accountStatusView(profile);
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={card}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
            <Box aria-hidden sx={{ color: view.color, display: 'flex', '& svg': { fontSize: 32 } }}>
              {ICONS[view.icon]}
            </Box>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: view.color }}>
              {view.title}
            </Typography>
          </Box>
          <Typography>{view.explanation}</Typography>
          <Typography sx={{ color: palette.greyText, mt: 1 }}>
            No puedes conectarte hasta que tu cuenta sea aprobada.
          </Typography>
        </Box>
        <Box
          component="ul"
          aria-label="Vehiculos y documentos"
          sx={{ ...card, listStyle: 'none', m: 0 }}
        >
          {profile.vehicles.map((v) => (
            <Box component="li" key={v.id} sx={{ display: 'flex', gap: 1.25, py: 0.75 }}>
              <TwoWheelerIcon aria-hidden sx={{ color: palette.brandBlue }} />
              <Box>
                <Typography sx={{ fontWeight: 600 }}>
                  {categoryLabel(v.category)} · {v.plate}
                </Typography>
                <Typography sx={{ color: palette.greyText, fontSize: 13 }}>
                  {v.approved ? 'Aprobado' : 'Pendiente de aprobacion'}
                </Typography>
              </Box>
            </Box>
          ))}
          {profile.documents.map((d, i) => {
            // The row's key joins the type with the index, so two documents of the same type still
            // get different keys. The reason line appears only when the document carries a
            // non-empty reason.
            const look = documentLook(d.reviewStatus);
            return (
              <Box
                component="li"
                key={`${d.type}-${i}`}
                sx={{ display: 'flex', gap: 1.25, py: 0.75 }}
              >
                <Box sx={{ color: look.color, display: 'flex' }} role="img" aria-label={look.label}>
                  {look.icon}
                </Box>
                <Box>
                  <Typography sx={{ fontWeight: 600 }}>{documentKindLabel(d.type)}</Typography>
                  {d.reason ? (
                    <Typography sx={{ color: palette.greyText, fontSize: 13 }}>
                      {d.reason}
                    </Typography>
                  ) : null}
                </Box>
              </Box>
            );
          })}
        </Box>
        <Button variant="contained" onClick={onOpenVehicles} sx={{ minHeight: 44 }}>
          Documentos y vehiculos
        </Button>
        <Button startIcon={<RefreshIcon />} onClick={() => void onRefresh()} sx={{ minHeight: 44 }}>
          Actualizar estado
        </Button>
      </Box>
    </PullToRefresh>
  );
}
