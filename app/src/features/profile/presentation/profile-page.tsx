/*
 * Draws the account screen from the signed-in user and the current mode. The account feeds the
 * header and the subtitles, and also decides which rows exist: a driver profile adds the driver
 * links and the lock-screen setting, and a business adds the row for registering another. Tapping
 * a profile row goes through the mode switch, while the other rows navigate to a fixed path.
 * Signing out is handed to a shared helper that gets the session, the auth controller and the
 * number of steps still waiting. The page keeps no state of its own, so changes in those sources
 * show up by rendering again.
 */
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import { ListButton } from '../../../widgets/common/list-button';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import { useNavigate } from 'react-router';
import { useAuthController, useMe } from '../../../core/auth/auth-controller';
import { useAppMode, useAppSessionController } from '../../../core/session/app-session-controller';
import type { AppMode } from '../../../core/session/app-session';
import { formColumnStyle, palette } from '../../../core/theme/app-theme';
import { modeOptions } from '../../../widgets/app-drawer/mode-options';
import { signOutWithConfirmation } from '../../../widgets/app-drawer/sign-out';
import { useModeSwitch } from '../../../widgets/app-drawer/use-mode-switch';
import { PersonAvatar } from '../../../widgets/common/person-avatar';
import { ScreenBar } from '../../../widgets/common/screen-bar';
import { StatusPill } from '../../../widgets/common/status-pill';
import { driverSubtitle, merchantSubtitle } from '../domain/profile-rows';
import { useWaitingStepsCount } from '../../../core/outbox/use-waiting-steps-count';
import { OfferAlertSetting } from './offer-alert-setting';

/**
 * One element shared by the link rows and the profile rows that are not current. It is decoration
 * only, so it is hidden from screen readers and the row's name stays its text.
 */
const chevron = <ChevronRightIcon aria-hidden sx={{ color: palette.greyText }} />;

// Lines between rows drawn by the rows themselves: a list holds only its items.
const separatedRows = { '& > li + li': { borderTop: 1, borderColor: 'divider' } };

/**
 * A row that leads to another screen: icon, title and chevron. It has no subtitle or pill, which
 * is why the profile rows are built separately in the page. It must sit inside a List, whose
 * separator style draws the line above every row but the first.
 */
function LinkRow({
  icon,
  title,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  onClick: () => void;
}) {
  return (
    <ListButton onClick={onClick}>
      <ListItemIcon sx={{ color: palette.brandBlue, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} />
      {chevron}
    </ListButton>
  );
}

/** Who is signed in, the three profiles of the account, and the way out. */
export function ProfilePage() {
  // Can be null, so each use below has a fallback: the avatar gets '?', name and phone become
  // empty, and the e-mail line, which an account may also lack, is left out altogether.
  const me = useMe();
  // Compared with each row's mode to choose what ends the row: the 'Activo' pill on the matching
  // one, a chevron on the others.
  const mode = useAppMode();
  // Not used for drawing; it is only passed on to the sign-out helper, together with the auth
  // controller.
  const session = useAppSessionController();
  const auth = useAuthController();
  // Read while rendering and captured by the sign-out button's handler, so the helper sees the
  // count of the latest render. With one step waiting, the confirmation warns about unsent steps
  // instead of asking the plain question.
  const waitingSteps = useWaitingStepsCount();
  const navigate = useNavigate();
  // Even the row of the current mode stores it again and returns home.
  const switchTo = useModeSwitch();

  // Typed by mode, so adding a mode fails to compile until it has a subtitle here. The client text
  // is fixed; the other two follow the account, for example 'Cuenta activa · C1' for an active
  // driver with code C1, or 'Sol, Luna' for two businesses.
  const subtitles: Record<AppMode, string> = {
    cliente: 'Enviar paquetes',
    repartidor: driverSubtitle(me),
    comercio: merchantSubtitle(me),
  };

  // A null account counts as having no business. In that case the extra row is left out, because
  // the business row itself already reads 'Registra tu negocio' and a second invitation would
  // repeat it.
  const hasOrganizations = (me?.organizations.length ?? 0) > 0;

  // The lock-screen setting is mounted only for an account with a driver profile, so the phone is
  // not asked about it for anyone else. It may still draw nothing, depending on the phone's
  // answer. The extra business row sits in the same list as the profiles, after them, and so
  // shares their separators. Handlers that start a promise are marked with void, since nothing on
  // the page waits for the result.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title="Mi cuenta" />
      <Box component="main" sx={formColumnStyle}>
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <PersonAvatar name={me?.displayName ?? '?'} radius={28} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 800 }} noWrap>
              {me?.displayName ?? ''}
            </Typography>
            <Typography sx={{ color: palette.greyText }}>{me?.phone ?? ''}</Typography>
            {me?.email ? (
              <Typography sx={{ color: palette.greyText }} noWrap>
                {me.email}
              </Typography>
            ) : null}
          </Box>
        </Card>

        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
          Mis perfiles
        </Typography>
        <Card>
          <List disablePadding sx={separatedRows} aria-label="Mis perfiles">
            {modeOptions.map(({ mode: rowMode, label, Icon }) => (
              <Fragment key={rowMode}>
                <ListButton onClick={() => void switchTo(rowMode)}>
                  <ListItemIcon sx={{ color: palette.brandBlue, minWidth: 40 }}>
                    <Icon />
                  </ListItemIcon>
                  <ListItemText primary={label} secondary={subtitles[rowMode]} />
                  {rowMode === mode ? (
                    <StatusPill text="Activo" color={palette.accentGreen} />
                  ) : (
                    chevron
                  )}
                </ListButton>
              </Fragment>
            ))}
            {hasOrganizations ? (
              <>
                <LinkRow
                  icon={<AddBusinessIcon />}
                  title="Registrar otro negocio"
                  onClick={() => void navigate('/negocio/nuevo')}
                />
              </>
            ) : null}
          </List>
        </Card>

        <Card>
          <List disablePadding sx={separatedRows} aria-label="Accesos">
            <LinkRow
              icon={<LocalShippingOutlinedIcon />}
              title="Mis envios"
              onClick={() => void navigate('/historial')}
            />
            <LinkRow
              icon={<PlaceOutlinedIcon />}
              title="Mis direcciones"
              onClick={() => void navigate('/direcciones')}
            />
            {me?.driver ? (
              <>
                <LinkRow
                  icon={<FormatListNumberedIcon />}
                  title="Mi jornada"
                  onClick={() => void navigate('/jornada')}
                />
                <LinkRow
                  icon={<AccountBalanceWalletOutlinedIcon />}
                  title="Cobros y entregas"
                  onClick={() => void navigate('/cobros')}
                />
                <LinkRow
                  icon={<BadgeOutlinedIcon />}
                  title="Documentos y vehiculos"
                  onClick={() => void navigate('/vehiculos')}
                />
              </>
            ) : null}
          </List>
        </Card>

        {me?.driver ? <OfferAlertSetting /> : null}

        <Card>
          <List disablePadding sx={separatedRows}>
            <ListItem>
              <ListItemIcon sx={{ color: palette.brandBlue, minWidth: 40 }}>
                <PrivacyTipOutlinedIcon />
              </ListItemIcon>
              <ListItemText
                primary="Privacidad"
                secondary="Usamos tu ubicacion para ubicar el retiro, mostrar el envio en curso y, si eres repartidor, solo mientras estas conectado."
              />
            </ListItem>
            <ListItem>
              <ListItemIcon sx={{ color: palette.brandBlue, minWidth: 40 }}>
                <HelpOutlineIcon />
              </ListItemIcon>
              <ListItemText
                primary="Ayuda"
                secondary="Escribe a soporte desde el detalle de cada envio."
              />
            </ListItem>
          </List>
        </Card>

        <Button
          variant="outlined"
          color="error"
          startIcon={<LogoutIcon />}
          onClick={() => void signOutWithConfirmation(session, auth, waitingSteps)}
          sx={{ color: palette.errorRed, borderColor: palette.errorRed }}
        >
          Cerrar sesion
        </Button>
      </Box>
    </Box>
  );
}
