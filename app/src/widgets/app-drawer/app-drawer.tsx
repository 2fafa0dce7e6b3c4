/*
 * Draws the side menu and turns its presses into navigation, dialogs or session changes. User,
 * mode and selected business come from hooks; the helpers in drawer-entries turn them into the
 * subtitle, the mode's entries and the choice to show the business selector. Entries go through
 * closeThen, which tells the owner to close before the action starts. Tracking and the terms can
 * finish later, so they get a check on whether this component is still mounted, and the owner has
 * to keep it mounted after closing for that check to hold.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import { useNavigate } from 'react-router';
import { useAuthController, useMe } from '../../core/auth/auth-controller';
import {
  useAppMode,
  useAppSessionController,
  useSelectedOrganizationId,
} from '../../core/session/app-session-controller';
import { useBackDismiss } from '../../core/router/use-back-dismiss';
import type { AppMode } from '../../core/session/app-session';
import { palette } from '../../core/theme/app-theme';
import { BrandLogo } from '../brand/brand-logo';
import { ListButton } from '../common/list-button';
import { PersonAvatar } from '../common/person-avatar';
import {
  currentOrganization,
  drawerSubtitle,
  modeEntries,
  showsBusinessSelector,
} from './drawer-entries';
import { modeOptions } from './mode-options';
import { signOutWithConfirmation } from './sign-out';
import { useDrawerActions } from './drawer-actions';
import { useModeSwitch } from './use-mode-switch';
import { useWaitingStepsCount } from '../../core/outbox/use-waiting-steps-count';

export interface AppDrawerProps {
  /**
   * Owned by the parent; the drawer never changes it and only asks through onClose.
   */
  open: boolean;
  /**
   * Runs on a dismissal, before an entry's action and on a real mode change, but not when another
   * business is chosen.
   */
  onClose: () => void;
}

function Entry({ title, icon, onClick }: { title: string; icon: ReactNode; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon sx={{ color: palette.brandBlue, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

/** The side menu of every home screen: who is signed in, the mode, the business, the entries. */
export function AppDrawer({ open, onClose }: AppDrawerProps) {
  // Can be null, which is why the name, avatar and business list below have fallbacks.
  const me = useMe();
  const mode = useAppMode();
  const selectedId = useSelectedOrganizationId();
  const sessionController = useAppSessionController();
  const auth = useAuthController();
  // Passed to the sign-out dialog, whose title changes when the count is above zero.
  const waitingSteps = useWaitingStepsCount();
  const navigate = useNavigate();
  const switchMode = useModeSwitch();
  // Throws when no DrawerActionsContext provider is above, even while the drawer is closed.
  const common = useDrawerActions();
  // Tracks unmounting, not closing: with open false this stays true, so a code search begun from
  // the drawer can still push its order. A ref lets the callbacks read the value at the time they
  // ask, not the one from the render that made them.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect a
    // second time on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Called on every render with open as an argument, since a hook cannot be put behind a
  // condition.
  useBackDismiss(open, onClose);

  // The subtitle and the selector both use this resolved business, not the raw id, so they agree
  // when the stored id is stale: with o1 and o2 and a selected id of zz, both show o1.
  const organization = currentOrganization(me, selectedId);
  const subtitle = drawerSubtitle(me, mode, organization);

  // Called while rendering, it returns the click handler; nothing closes or runs until the press.
  // The action's promise is not awaited.
  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };

  const onModeChange = (_event: unknown, next: AppMode | null) => {
    // Pressing the segment already selected reports null: nothing changes.
    if (!next || next === mode) return;
    // switchMode stores the mode first and goes home only if this component is still mounted, so
    // an owner that unmounted the drawer on close would leave the user on the old screen with the
    // new mode stored.
    onClose();
    void switchMode(next);
  };

  // organization is tested beside showsBusinessSelector so that organization.id is known to exist
  // as the selector's value. Choosing a business calls setOrganization directly, outside
  // closeThen, which keeps the drawer open. The empty growing box pushes sign-out to the bottom
  // when the entries are short, and minHeight lets the column grow past the screen when they are
  // long.
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { sx: { width: 'min(320px, 86vw)' }, role: 'dialog', 'aria-label': 'Menu' },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 3, pb: 1.5 }}>
          <PersonAvatar name={me?.displayName ?? '?'} radius={26} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }} noWrap>
              {me?.displayName ?? ''}
            </Typography>
            {subtitle ? (
              <Typography sx={{ color: palette.greyText, fontSize: 14 }} noWrap>
                {subtitle}
              </Typography>
            ) : null}
          </Box>
        </Box>
        <Box sx={{ px: 2, pb: 1.5 }}>
          <BrandLogo size={18} />
        </Box>
        <Box sx={{ px: 2, pb: 1.5 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={mode}
            onChange={onModeChange}
            aria-label="Modo"
            color="primary"
          >
            {modeOptions.map(({ mode: m, label, Icon }) => (
              <ToggleButton
                key={m}
                value={m}
                sx={{ textTransform: 'none', gap: 0.5, flexDirection: 'column', py: 0.75 }}
              >
                <Icon fontSize="small" />
                <Box component="span" sx={{ fontSize: 12 }}>
                  {label}
                </Box>
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        {showsBusinessSelector(me, mode) && organization ? (
          <Box sx={{ px: 2, pb: 1.5 }}>
            <TextField
              select
              label="Negocio"
              value={organization.id}
              onChange={(e) => void sessionController.setOrganization(e.target.value)}
              slotProps={{ select: { MenuProps: { disablePortal: false } } }}
            >
              {me?.organizations.map((o) => (
                <MenuItem key={o.id} value={o.id}>
                  <Box
                    component="span"
                    sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {o.tradeName}
                  </Box>
                </MenuItem>
              ))}
            </TextField>
          </Box>
        ) : null}
        <Divider />
        <List component="nav" aria-label="Secciones">
          {modeEntries(mode).map(({ title, route, Icon }) => (
            <Entry
              key={title}
              title={title}
              icon={<Icon />}
              onClick={closeThen(() => void navigate(route))}
            />
          ))}
          <Entry
            title="Ciudades disponibles"
            icon={<LocationCityOutlinedIcon />}
            onClick={closeThen(() => void navigate('/ciudades'))}
          />
          <Entry
            title="Rastrear guia"
            icon={<TravelExploreIcon />}
            onClick={closeThen(
              () =>
                void common.trackByCode(
                  (to) => void navigate(to),
                  () => mounted.current,
                ),
            )}
          />
          <Entry
            title="Mi cuenta"
            icon={<PersonOutlinedIcon />}
            onClick={closeThen(() => void navigate('/perfil'))}
          />
          <Entry
            title="Ayuda"
            icon={<SupportAgentIcon />}
            onClick={closeThen(() => void common.help())}
          />
          <Entry
            title="Terminos y condiciones"
            icon={<DescriptionOutlinedIcon />}
            onClick={closeThen(() => void common.terms(() => mounted.current))}
          />
        </List>
        <Box sx={{ flex: 1 }} />
        <Divider />
        <List>
          <ListButton
            onClick={closeThen(
              () => void signOutWithConfirmation(sessionController, auth, waitingSteps),
            )}
            sx={{ color: palette.errorRed }}
          >
            <ListItemIcon sx={{ color: palette.errorRed, minWidth: 40 }}>
              <LogoutIcon />
            </ListItemIcon>
            <ListItemText primary="Cerrar sesion" />
          </ListButton>
        </List>
      </Box>
    </Drawer>
  );
}
