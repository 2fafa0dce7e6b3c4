import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import type { ListItemButtonProps } from '@mui/material/ListItemButton';

/** A tappable row of a list: a list item holding the button, so the list stays a list. */
export function ListButton(props: ListItemButtonProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton {...props} />
    </ListItem>
  );
}
