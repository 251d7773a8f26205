/*
 * Draws a bedtime button that opens a menu of sleep choices and, while a choice other than 'off'
 * is set, puts the time left beside it. The component itself holds only the menu's anchor element;
 * the choice and the remaining time are read from the timer's state stream. A pick in the menu
 * goes out through timer.set, and the check mark and countdown follow from what that stream then
 * reports.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListSubheader from '@mui/material/ListSubheader';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import CheckIcon from '@mui/icons-material/Check';
import { usePlatform } from '../ui/platformContext';
import { useStreamSelection } from '../ui/useStream';
import {
  SLEEP_MINUTES,
  SLEEP_OFF,
  choiceLabel,
  remainingText,
  type SleepChoice,
  type SleepTimer,
} from './sleepTimer';
import './SleepTimerControl.css';

const CHOICES: readonly SleepChoice[] = ['off', ...SLEEP_MINUTES, 'endOfSong'];
const TITLE = 'Uyku zamanlayıcısı';
const MENU_ID = 'sleep-timer-menu';
/**
 * Takes the whole state as the selection. Being at module level it is the same function on every
 * render, and the comma in <T,> keeps the .tsx parser from reading a JSX tag.
 */
const whole = <T,>(state: T) => state;

/** The bedtime timer's button in the header's corner, with the time left beside it. */
export function SleepTimerControl({ timer }: { timer: SleepTimer }) {
  // The countdown changes every second: while the page is hidden nobody sees it.
  const state = useStreamSelection(timer.state, SLEEP_OFF, whole, usePlatform().visibility);
  // Doubles as the open flag: null means closed, otherwise it is the button the menu is placed
  // against.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const running = state.choice !== 'off';
  // A running choice may have no remainingMs; the span is then still drawn, but empty.
  const left = running && state.remainingMs !== null ? remainingText(state.remainingMs) : '';
  // There is no check for an unchanged choice, so picking the current one again calls timer.set
  // once more.
  const choose = (choice: SleepChoice) => {
    timer.set(choice);
    setAnchor(null);
  };
  return (
    <div className="sleep-timer">
      {running && (
        <span className="sleep-timer-left" data-testid="sleep-left">
          {left}
        </span>
      )}
      <IconButton
        aria-label={running ? `${TITLE}: ${choiceLabel(state.choice)}` : TITLE}
        aria-haspopup="menu"
        aria-controls={anchor ? MENU_ID : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        className={running ? 'sleep-timer-button running' : 'sleep-timer-button'}
      >
        {running ? <BedtimeIcon /> : <BedtimeOutlinedIcon />}
      </IconButton>
      <Menu
        id={MENU_ID}
        className="sleep-timer-menu"
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        // Upwards, over the picture: below the button lies the banner, which covers a menu.
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        slotProps={{ list: { 'aria-label': TITLE, dense: true } }}
      >
        <ListSubheader aria-hidden="true" className="sleep-timer-heading">
          {TITLE}
        </ListSubheader>
        {CHOICES.map((choice) => {
          // The entry equal to the current choice gets the check state, the highlight and the
          // initial focus.
          const on = choice === state.choice;
          return (
            <MenuItem
              key={choice}
              role="menuitemradio"
              aria-checked={on}
              selected={on}
              autoFocus={on}
              onClick={() => choose(choice)}
              className="sleep-timer-choice"
            >
              <CheckIcon fontSize="small" className="sleep-timer-check" />
              {choiceLabel(choice)}
            </MenuItem>
          );
        })}
      </Menu>
    </div>
  );
}
