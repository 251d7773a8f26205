import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import SyncIcon from '@mui/icons-material/Sync';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import { argbToCss, materialColors } from '../ui/colors';
import { usePlatform } from '../ui/platformContext';
import { useEachCommit } from '../ui/useEachCommit';
import { useScreenState } from '../ui/useScreenState';
import { useStream, useStreamSelection } from '../ui/useStream';
import { durationToString, wholeSeconds } from './deneme1';
import type { MyAppp, _MyAppState } from './myAppp';
import { BANNER_STRIP_HEIGHT } from '../ui/measures';
import { SleepTimerControl } from './SleepTimerControl';
import { iconHalo } from './iconHalo';
import { usePlayerKeys } from './usePlayerKeys';

const PICTURE_HEIGHT = 250;
const PANEL_HEIGHT = 180;
const WHITE = '#fff';

/** The picture view: follows the current track. */
function PictureView({ state }: { state: _MyAppState }) {
  const current = useStream(state.player.current) ?? null;
  useEachCommit(() => state.resimDegistir(current));
  const track = state.trackOf(current);
  if (!track) return null;
  return (
    <img
      src={track.picture}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The title view: follows the current track. */
function TitleView({ state }: { state: _MyAppState }) {
  const current = useStream(state.player.current) ?? null;
  useEachCommit(() => state.adiDegistir(current));
  const track = state.trackOf(current);
  if (!track) return null;
  return (
    <div
      role="heading"
      aria-level={2}
      style={{ fontSize: 20, fontWeight: 700, letterSpacing: 1.5 }}
    >
      {track.title}
    </div>
  );
}

/** The play/pause circle; a ring turns around it while the song is still arriving. */
function PlayPauseView({ state }: { state: _MyAppState }) {
  const playing = useStream(state.player.isPlaying, false);
  const loading = useStream(state.player.isLoading, false);
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton
        className="play-pause"
        aria-label={playing ? 'Duraklat' : 'Çal'}
        aria-busy={loading}
        onClick={() => state.playOrPause()}
        sx={{
          width: 75,
          height: 75,
          backgroundColor: argbToCss(state.accentColor),
          '&:hover': { backgroundColor: argbToCss(state.accentColor) },
        }}
      >
        {playing ? (
          <PauseIcon sx={{ fontSize: 40, color: WHITE }} />
        ) : (
          <PlayArrowIcon sx={{ fontSize: 40, color: WHITE }} />
        )}
      </IconButton>
      {loading && (
        <CircularProgress
          aria-label="Yükleniyor"
          size={75}
          thickness={2.5}
          sx={{ position: 'absolute', inset: 0, color: WHITE, pointerEvents: 'none' }}
        />
      )}
    </span>
  );
}

/**
 * The position the player reported last. The times and the slider show whole seconds, so the
 * caller renders again only when the whole second changes, not on every report, and not at
 * all while the page is hidden.
 */
function useElapsed(state: _MyAppState): number {
  const stream = state.player.currentPosition;
  useStreamSelection(stream, 0, wholeSeconds, usePlatform().visibility);
  return state.updateElapsed(stream.value ?? 0);
}

function ElapsedView({ state }: { state: _MyAppState }) {
  return <span data-testid="elapsed">{durationToString(useElapsed(state))}</span>;
}

function TotalView({ state }: { state: _MyAppState }) {
  const current = useStream(state.player.current);
  return <span data-testid="total">{durationToString(state.updateTotalDuration(current))}</span>;
}

function SliderRow({ state }: { state: _MyAppState }) {
  const position = useElapsed(state);
  // MUI's "auto" label stays open while the thumb keeps focus, which a touch leaves behind.
  const [dragging, setDragging] = useState(false);
  return slider(
    state,
    wholeSeconds(position),
    wholeSeconds(state.totalDuration),
    dragging,
    setDragging,
  );
}

function slider(
  state: _MyAppState,
  value: number,
  max: number,
  dragging: boolean,
  setDragging: (dragging: boolean) => void,
) {
  const shown = value > max ? max : value;
  return (
    <Slider
      aria-label="Konum"
      min={0}
      max={max}
      step={max > 0 ? max / 100 : 1}
      value={shown}
      valueLabelDisplay={dragging ? 'on' : 'off'}
      valueLabelFormat={() => durationToString(state.elapsed)}
      getAriaValueText={(v) => String(Math.round(v))}
      onChange={(event, v) => {
        if (event.type !== 'keydown') setDragging(true);
        state.onSliderChanged(v);
      }}
      onChangeCommitted={() => setDragging(false)}
      sx={{
        color: argbToCss(state.accentColor),
        '& .MuiSlider-rail': { color: argbToCss(materialColors.white24), opacity: 1 },
        // A step a second needs no animation: gliding the thumb and the track would restyle
        // and lay out the page on every frame of it.
        '& .MuiSlider-thumb': {
          transition: (theme) =>
            theme.transitions.create('box-shadow', {
              duration: theme.transitions.duration.shortest,
            }),
        },
        '& .MuiSlider-track': { transition: 'none' },
      }}
    />
  );
}

const plainTheme = createTheme();

export default function MyApppView({ screen }: { screen: MyAppp }) {
  const platform = usePlatform();
  const state = useScreenState(() => screen.createState(platform));
  const shuffle = state.player.shuffle;

  useEffect(() => {
    // The player's own shell has an empty task title.
    const { taskTitle } = platform;
    const previous = taskTitle.current;
    taskTitle.set('');
    return () => taskTitle.set(previous);
  }, [platform]);

  usePlayerKeys(state);

  const icon = (size: number) => ({ fontSize: size, color: WHITE });
  return (
    <ThemeProvider theme={plainTheme}>
      <div className="player-screen">
        <div
          className="player-picture"
          data-hero={state.heroKey}
          style={{ height: PICTURE_HEIGHT, borderRadius: '0 0 24px 24px', overflow: 'hidden' }}
        >
          <PictureView state={state} />
        </div>
        <header className="player-header">
          <SleepTimerControl timer={state.sleepTimer} />
          <div style={{ fontWeight: 900, letterSpacing: 0.5, fontSize: 24 }}>Vesparo</div>
          <TitleView state={state} />
        </header>
        <div
          className="player-panel"
          data-icon-halo={iconHalo(state.panelColor, state.accentColor)}
          style={{ height: PANEL_HEIGHT, backgroundColor: argbToCss(state.panelColor) }}
        >
          <div className="transport-row">
            <IconButton
              aria-label="Karışık çal"
              aria-pressed={shuffle}
              onClick={() => state.toggleShuffle()}
            >
              {shuffle ? <ShuffleIcon sx={icon(25)} /> : <FormatListNumberedIcon sx={icon(25)} />}
            </IconButton>
            <IconButton aria-label="Önceki" onClick={() => state.previous()}>
              <SkipPreviousIcon sx={icon(35)} />
            </IconButton>
            <PlayPauseView state={state} />
            <IconButton aria-label="Sonraki" onClick={() => state.next()}>
              <SkipNextIcon sx={icon(35)} />
            </IconButton>
            <IconButton
              aria-label="Tekrarla"
              aria-pressed={state.repeatOne}
              onClick={() => state.toggleRepeatOne()}
            >
              {state.repeatOne ? <SyncIcon sx={icon(25)} /> : <SyncDisabledIcon sx={icon(25)} />}
            </IconButton>
          </div>
          <div className="times-row">
            <ElapsedView state={state} />
            <TotalView state={state} />
          </div>
          <div className="slider-row">
            <SliderRow state={state} />
          </div>
          <div style={{ height: BANNER_STRIP_HEIGHT, flex: 'none' }} />
        </div>
      </div>
    </ThemeProvider>
  );
}
