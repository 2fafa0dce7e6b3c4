import { cloneElement, useState } from 'react';
import type { ComponentType, FocusEvent, MouseEvent, ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

type Trigger = {
  onMouseOver?: (event: MouseEvent) => void;
  onMouseLeave?: (event: MouseEvent) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
};

let loaded: ComponentType<TooltipProps> | null = null;
let loading: Promise<ComponentType<TooltipProps>> | null = null;

function loadTooltip(): Promise<ComponentType<TooltipProps>> {
  loading ??= import('@mui/material/Tooltip').then((m) => (loaded = m.default));
  return loading;
}

/**
 * A tooltip whose code (and its positioning library) loads on the first hover, focus or
 * touch of the control, so a screen's first view does not carry it. It takes over once the
 * pointer or focus has left, never under a press in progress; the control keeps its own
 * accessible name, the tooltip only repeats it for the eye.
 */
export function LazyTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<Trigger>;
}) {
  const [Tooltip, setTooltip] = useState<ComponentType<TooltipProps> | null>(() => loaded);
  if (Tooltip) return <Tooltip title={title}>{children}</Tooltip>;
  const start = () => void loadTooltip();
  const settle = () => {
    void loadTooltip().then((component) => setTooltip(() => component));
  };
  const own = children.props;
  return cloneElement(children, {
    onMouseOver: (event: MouseEvent) => {
      start();
      own.onMouseOver?.(event);
    },
    onMouseLeave: (event: MouseEvent) => {
      settle();
      own.onMouseLeave?.(event);
    },
    onFocus: (event: FocusEvent) => {
      start();
      own.onFocus?.(event);
    },
    onBlur: (event: FocusEvent) => {
      settle();
      own.onBlur?.(event);
    },
    onTouchStart: () => {
      start();
      own.onTouchStart?.();
    },
    onTouchEnd: () => {
      settle();
      own.onTouchEnd?.();
    },
  });
}
