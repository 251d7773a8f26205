import { useState, type CSSProperties, type ReactNode } from 'react';
import { Tooltip } from '../ui/Tooltip';
import './ActionMenu.css';

export interface MenuAction {
  readonly tooltip: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
  /** For a switch: whether it is on. */
  readonly pressed?: boolean;
}

/** Three bars that morph into a cross as the menu opens (ActionMenu.css). */
function MenuIcon() {
  const bar = (y: number) => <rect x="3" y={y} width="18" height="2" rx="1" />;
  return (
    <svg
      className="menu-icon"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
    >
      {bar(6)}
      {bar(11)}
      {bar(16)}
    </svg>
  );
}

function MenuItem({
  action,
  rank,
  beside = false,
  open,
}: {
  action: MenuAction;
  rank: number;
  beside?: boolean;
  open: boolean;
}) {
  return (
    <div
      className="action-menu-item"
      data-beside={beside || undefined}
      inert={!open}
      style={{ '--rank': rank } as CSSProperties}
    >
      <Tooltip title={action.tooltip}>
        <button
          type="button"
          className="fab"
          aria-pressed={action.pressed}
          onClick={action.onPress}
        >
          {action.icon}
        </button>
      </Tooltip>
    </div>
  );
}

/**
 * A toggle that reveals a column of buttons above it, and a row of further ones to its left
 * (so that the column stays as it is, and fits a low window; in the lowest, all of them in a
 * row that scrolls where the window is too narrow for it). The buttons stay open after a
 * press; only the toggle closes the menu.
 */
export function ActionMenu({
  actions,
  beside = [],
}: {
  actions: readonly MenuAction[];
  beside?: readonly MenuAction[];
}) {
  const [open, setOpen] = useState(false);
  return (
    <div
      className="action-menu"
      data-open={open || undefined}
      style={
        { '--count': actions.length, '--all': actions.length + beside.length } as CSSProperties
      }
    >
      <div className="action-menu-items">
        {actions.map((action, i) => (
          <MenuItem key={action.tooltip} action={action} rank={actions.length - i} open={open} />
        ))}
        {beside.map((action, i) => (
          <MenuItem key={action.tooltip} action={action} rank={i + 1} beside open={open} />
        ))}
      </div>
      <Tooltip title="Toggle">
        <button
          type="button"
          className="fab action-menu-toggle"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
        >
          <MenuIcon />
        </button>
      </Tooltip>
    </div>
  );
}
