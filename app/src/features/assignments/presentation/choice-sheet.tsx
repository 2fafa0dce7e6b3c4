/*
 * Turns a list of options into a promise for the one the user picks. The same list is drawn inside
 * either a bottom drawer or a dialog; a tap stores the value and closes the overlay, and the
 * function returns once showOverlay has settled. Closing by any other route stores nothing, which
 * leaves null.
 */
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { palette } from '../../../core/theme/app-theme';
import { showOverlay } from '../../../widgets/common/show-overlay';

export interface Choice<T> {
  /**
   * Avoid a type that includes null: such a choice could not be told apart from a dismissal.
   */
  value: T;
  /**
   * Also serves as the React key, so texts must be unique within one list.
   */
  text: string;
  icon?: ReactNode;
}

/**
 * Shared by all calls so that two open sheets never carry the same title id: the first call gets
 * choice-title-1, the next choice-title-2.
 */
let nextTitleId = 1;

/**
 * Offers a few choices in a bottom sheet (or, with `dialog`, a centred dialog). Resolves the
 * chosen value, or none when dismissed.
 */
export async function chooseOne<T>(
  title: string,
  choices: readonly Choice<T>[],
  look: 'sheet' | 'dialog' = 'sheet',
): Promise<T | null> {
  let chosen: T | null = null;
  const titleId = `choice-title-${nextTitleId++}`;
  await showOverlay((close) => {
    // The value is stored before closing, because closing is what lets the awaiting function go on
    // to return it.
    const pick = (value: T) => {
      chosen = value;
      close();
    };
    const list = (
      <List aria-labelledby={titleId}>
        {choices.map((c) => (
          <ListItem key={c.text} disablePadding>
            <ListItemButton onClick={() => pick(c.value)} sx={{ minHeight: 52 }}>
              {c.icon ? (
                <ListItemIcon sx={{ color: palette.brandBlue, minWidth: 40 }}>
                  {c.icon}
                </ListItemIcon>
              ) : null}
              <ListItemText primary={c.text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
    if (look === 'dialog') {
      return (
        <Dialog open onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs">
          <DialogTitle id={titleId}>{title}</DialogTitle>
          {list}
        </Dialog>
      );
    }
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={close}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-labelledby': titleId,
            sx: { borderTopLeftRadius: 22, borderTopRightRadius: 22, pb: 1 },
          },
        }}
      >
        <DialogTitle id={titleId} sx={{ fontSize: 16, fontWeight: 700, pb: 0 }}>
          {title}
        </DialogTitle>
        {list}
      </Drawer>
    );
  });
  return chosen;
}
