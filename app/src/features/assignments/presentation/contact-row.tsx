/*
 * Draws the contact at a place next to a call button and a navigate button. Calling opens the dial
 * link directly from here, while navigation is left to the onNavigate callback.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import NavigationIcon from '@mui/icons-material/Navigation';
import PhoneIcon from '@mui/icons-material/Phone';
import { palette } from '../../../core/theme/app-theme';
import { openExternalLink } from '../../../platform/links';
import { PersonAvatar } from '../../../widgets/common/person-avatar';
import type { Contact, Place } from '../../driver/data/place';
import { dialHref } from '../domain/assignment-rules';

export interface ContactRowProps {
  place: Place;
  person: Contact;
  /**
   * Shown before the place on the second line, and also used as the heading when the person's name
   * is empty.
   */
  label: string;
  onNavigate: () => void;
}

/** The person to meet at the target, with call and navigation. */
export function _ContactRow({ place, person, label, onNavigate }: ContactRowProps) {
  // A null link disables the call button, so the row keeps its layout for a contact who cannot be
  // called.
  const tel = dialHref(person.phone);
  // The reference takes precedence; the address is used only when the reference is null or
  // undefined.
  const where = place.reference ?? place.addressText;
  // The span around the call button is needed because a disabled button fires no pointer events,
  // and the tooltip would otherwise have nothing to listen to.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1.5 }}>
      <PersonAvatar name={person.name} radius={24} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }} noWrap>
          {person.name || label}
        </Typography>
        <Typography sx={{ color: palette.greyText, fontSize: 13 }} noWrap>
          {label} · {where}
        </Typography>
      </Box>
      <Tooltip title="Llamar">
        <span>
          <IconButton
            aria-label="Llamar"
            disabled={tel === null}
            onClick={() => {
              if (tel) void openExternalLink(tel);
            }}
            sx={{
              bgcolor: 'rgba(11, 61, 145, 0.08)',
              color: palette.brandBlue,
              width: 48,
              height: 48,
            }}
          >
            <PhoneIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Navegar">
        <IconButton
          aria-label="Navegar"
          onClick={onNavigate}
          sx={{
            bgcolor: palette.brandBlue,
            color: '#FFFFFF',
            width: 48,
            height: 48,
            '&:hover': { bgcolor: '#082C6B' },
          }}
        >
          <NavigationIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
