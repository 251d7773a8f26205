import { useState, type ReactNode } from 'react';
import { argbToCss, materialColors } from '../ui/colors';
import { Tooltip } from '../ui/Tooltip';

export interface MenuAction {
  readonly tooltip: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
}

const DURATION_MS = 500;
const SPACING = 64;

/** Three bars that morph into a cross as the menu opens. */
function MenuIcon({ open }: { open: boolean }) {
  const bar = (y: number, rotate: number, shift: number, opacity = 1) => (
    <rect
      x="3"
      y={y}
      width="18"
      height="2"
      rx="1"
      style={{
        transformOrigin: '12px 12px',
        transform: open ? `translateY(${shift}px) rotate(${rotate}deg)` : 'none',
        opacity: open ? opacity : 1,
        transition: `transform ${DURATION_MS}ms ease, opacity ${DURATION_MS}ms ease`,
      }}
    />
  );
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {bar(6, 45, 5)}
      {bar(11, 0, 0, 0)}
      {bar(16, -45, -5)}
    </svg>
  );
}

/**
 * A toggle that reveals a column of buttons above it. The buttons stay open after a press;
 * only the toggle closes the menu.
 */
export function ActionMenu({ actions }: { actions: readonly MenuAction[] }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="action-menu">
      {actions.map((action, i) => {
        const lift = (actions.length - i) * SPACING;
        return (
          <div
            key={action.tooltip}
            className="action-menu-item"
            inert={!open}
            style={{
              transform: open ? `translateY(-${lift}px)` : 'none',
              opacity: open ? 1 : 0,
              transition: `transform ${DURATION_MS * 0.75}ms ease-out, opacity ${DURATION_MS * 0.75}ms ease-out`,
            }}
          >
            <Tooltip title={action.tooltip}>
              <button type="button" className="fab" onClick={action.onPress}>
                {action.icon}
              </button>
            </Tooltip>
          </div>
        );
      })}
      <Tooltip title="Toggle">
        <button
          type="button"
          className="fab"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          style={{
            position: 'relative',
            backgroundColor: argbToCss(open ? materialColors.blueAccent : materialColors.orange),
            transition: `background-color ${DURATION_MS}ms ease`,
          }}
        >
          <MenuIcon open={open} />
        </button>
      </Tooltip>
    </div>
  );
}
