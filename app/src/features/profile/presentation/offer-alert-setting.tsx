import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { useQuery } from '@tanstack/react-query';
import { palette } from '../../../core/theme/palette';
import { deviceOfferAlert } from '../../../platform/offer-alert';
import type { OfferAlert } from '../../../platform/offer-alert';
import { ListButton } from '../../../widgets/common/list-button';

/**
 * Android 14 and later let an app cover the lock screen only when the user allows it; without
 * it an offer is a heads-up line that a pocketed phone never shows. A query, so the answer is
 * read again when the driver returns from the system setting (the app refetches on resume).
 */
export function OfferAlertSetting({ alert = deviceOfferAlert() }: { alert?: OfferAlert }) {
  const allowed = useQuery({
    queryKey: ['device', 'offer-alert-full-screen'],
    queryFn: () => alert.fullScreenAllowed(),
    gcTime: 0,
    retry: false,
  });
  if (allowed.data !== false) return null;
  return (
    <Card>
      <List disablePadding aria-label="Ofertas">
        <ListButton onClick={() => void alert.openFullScreenSetting().catch(() => undefined)}>
          <ListItemIcon sx={{ color: palette.brandBlue, minWidth: 40 }}>
            <NotificationsActiveOutlinedIcon />
          </ListItemIcon>
          <ListItemText
            primary="Ofertas con la pantalla bloqueada"
            secondary="Activa este permiso para que las ofertas aparezcan aunque el telefono este bloqueado."
          />
        </ListButton>
      </List>
    </Card>
  );
}
