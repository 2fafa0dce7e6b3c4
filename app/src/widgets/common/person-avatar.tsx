import Avatar from '@mui/material/Avatar';
import { alpha } from '@mui/material/styles';
import { palette } from '../../core/theme/app-theme';

/** The first character, upper-cased, of the first word of the name; "?" for a blank name. */
export function avatarLetter(name: string | null | undefined): string {
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  // Array.from keeps a letter outside the basic plane (an emoji, say) whole.
  const letter = Array.from(first)[0];
  return letter ? letter.toUpperCase() : '?';
}

export interface PersonAvatarProps {
  name: string | null | undefined;
  radius: number;
}

export function PersonAvatar({ name, radius }: PersonAvatarProps) {
  return (
    <Avatar
      aria-hidden
      sx={{
        width: radius * 2,
        height: radius * 2,
        bgcolor: alpha(palette.brandBlue, 0.12),
        color: palette.brandBlue,
        fontWeight: 700,
        fontSize: radius * 0.7,
      }}
    >
      {avatarLetter(name)}
    </Avatar>
  );
}
