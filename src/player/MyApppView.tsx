import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import SyncIcon from '@mui/icons-material/Sync';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import { unusableFiles } from '../ports/offlineCopy/offlineCopyProgress';
import { argbToCss } from '../ui/colors';
import { usePlatform } from '../ui/platformContext';
import { useEachCommit } from '../ui/useEachCommit';
import { useScreenState } from '../ui/useScreenState';
import { useStream, useStreamWrites } from '../ui/useStream';
import { durationToString, secondsToUs, wholeSeconds } from './deneme1';
import type { MyAppp, _MyAppState } from './myAppp';
import { PositionSlider, type PositionSliderHandle } from './PositionSlider';
import { SleepTimerControl } from './SleepTimerControl';
import { ChildLockControl } from './ChildLockControl.dom';
import { iconHalo, panelBackings } from './iconHalo';
import { usePlayerKeys } from './usePlayerKeys.dom';
import './MyApppView.css';

/** The picture view: follows the current track. */
function PictureView({ state }: { state: _MyAppState }) {
  const current = useStream(state.player.current) ?? null;
  const waiting = useStream(state.player.waitingForNetwork, false);
  // A picture that cannot be decoded leaves its space empty, not the browser's broken image.
  // While the song waits for the network, one that cannot be had gives way to the song's list
  // picture, which the offline copy keeps first; once the network is back all are tried again.
  const [broken, setBroken] = useState<{ paths: readonly string[]; waiting: boolean }>({
    paths: [],
    waiting,
  });
  if (broken.waiting !== waiting) setBroken({ paths: waiting ? broken.paths : [], waiting });
  useEachCommit(() => state.resimDegistir(current));
  const pictures = state.picturesOf(current);
  const picture = (waiting ? pictures : pictures.slice(0, 1)).find(
    (path) => !broken.paths.includes(path),
  );
  if (!picture) return null;
  const failed = () => {
    // Kept by the offline copy but not a picture: the copy fetches it again.
    unusableFiles.emit(picture);
    setBroken((shown) => ({ ...shown, paths: [...shown.paths, picture] }));
  };
  return <img src={picture} alt="" onError={failed} />;
}

/** Offline, a song that is not kept says so; it starts by itself once the network is back. */
function NetworkNote({ state }: { state: _MyAppState }) {
  const waiting = useStream(state.player.waitingForNetwork, false);
  return (
    <p className="player-network-note" aria-live="polite">
      {waiting ? 'Bu şarkı için internet gerekiyor. Bağlantı gelince kendiliğinden başlar.' : ''}
    </p>
  );
}

/** The title view: follows the current track. */
function TitleView({ state }: { state: _MyAppState }) {
  const current = useStream(state.player.current) ?? null;
  useEachCommit(() => state.adiDegistir(current));
  const track = state.trackOf(current);
  if (!track) return null;
  return (
    <div role="heading" aria-level={2} className="player-title">
      {track.title}
    </div>
  );
}

/** The play/pause circle; a ring turns around it while the song is still arriving. */
function PlayPauseView({ state }: { state: _MyAppState }) {
  const playing = useStream(state.player.isPlaying, false);
  const loading = useStream(state.player.isLoading, false);
  return (
    <span className="play-pause-frame">
      <IconButton
        className="play-pause"
        aria-label={playing ? 'Duraklat' : 'Çal'}
        aria-busy={loading}
        onClick={() => state.playOrPause()}
      >
        {playing ? (
          <PauseIcon className="transport-icon" />
        ) : (
          <PlayArrowIcon className="transport-icon" />
        )}
      </IconButton>
      {loading && (
        <CircularProgress
          className="play-pause-loading"
          aria-label="Yükleniyor"
          size={75}
          thickness={2.5}
        />
      )}
    </span>
  );
}

/**
 * The position the player reported last, in whole seconds. The times and the slider show
 * whole seconds, so they change only when the whole second does, not on every report, and
 * not at all while the page is hidden; each second they write their few values into the DOM
 * themselves rather than render again.
 */
function useWholeSeconds(state: _MyAppState, write: (second: number) => void): number {
  const stream = state.player.currentPosition;
  useStreamWrites(
    stream,
    0,
    wholeSeconds,
    (second) => {
      state.updateElapsed(stream.value ?? 0);
      write(second);
    },
    usePlatform().visibility,
  );
  return wholeSeconds(state.updateElapsed(stream.value ?? 0));
}

function ElapsedView({ state }: { state: _MyAppState }) {
  const text = useRef<HTMLSpanElement>(null);
  const second = useWholeSeconds(state, (s) => {
    (text.current!.firstChild as Text).data = durationToString(secondsToUs(s));
  });
  return (
    <span ref={text} data-testid="elapsed">
      {durationToString(secondsToUs(second))}
    </span>
  );
}

function TotalView({ state }: { state: _MyAppState }) {
  const current = useStream(state.player.current);
  return <span data-testid="total">{durationToString(state.updateTotalDuration(current))}</span>;
}

function SliderRow({ state }: { state: _MyAppState }) {
  const slider = useRef<PositionSliderHandle>(null);
  const position = useWholeSeconds(state, (s) => slider.current?.show(s));
  // Its own subscription to the track: the maximum changes in the same render as the total.
  const total = wholeSeconds(state.updateTotalDuration(useStream(state.player.current)));
  return (
    <PositionSlider
      ref={slider}
      label="Konum"
      value={position}
      max={total}
      // Read out as the times row shows it: "00:01 / 02:40".
      valueText={(v) =>
        `${durationToString(secondsToUs(Math.round(v)))} / ${durationToString(secondsToUs(total))}`
      }
      dragLabel={() => durationToString(state.elapsed)}
      onChange={(v) => state.onSliderChanged(v)}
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
  // Locked, everything but the lock is out of reach: of touches, of the focus, of readers.
  const locked = useStream(state.childLock.locked, false);

  // The picture's colours: the one thing the stylesheet cannot know.
  const { panelColor, accentColor } = state;
  const backings = useMemo(() => panelBackings(panelColor, accentColor), [panelColor, accentColor]);
  const colours = {
    '--panel-color': argbToCss(state.panelColor),
    '--accent-color': argbToCss(state.accentColor),
    '--times-backing': backings.times,
    '--icon-backing': backings.icons,
    '--circle-backing': backings.circle,
  } as CSSProperties;
  return (
    <ThemeProvider theme={plainTheme}>
      <div className="player-screen">
        <div className="player-picture" data-hero={state.heroKey} inert={locked}>
          <PictureView state={state} />
          <NetworkNote state={state} />
        </div>
        <header className="player-header">
          <ChildLockControl state={state} />
          <div className="player-header-content" inert={locked}>
            <SleepTimerControl timer={state.sleepTimer} />
            <div className="player-brand" data-keep-clear>
              Vesparo
            </div>
            <TitleView state={state} />
          </div>
        </header>
        <div
          inert={locked}
          className="player-panel"
          data-icon-halo={iconHalo(state.panelColor, state.accentColor)}
          style={colours}
        >
          <div className="transport-row">
            <IconButton
              aria-label="Karışık çal"
              aria-pressed={shuffle}
              onClick={() => state.toggleShuffle()}
            >
              {shuffle ? (
                <ShuffleIcon className="transport-icon small" />
              ) : (
                <FormatListNumberedIcon className="transport-icon small" />
              )}
            </IconButton>
            <IconButton aria-label="Önceki" onClick={() => state.previous()}>
              <SkipPreviousIcon className="transport-icon" />
            </IconButton>
            <PlayPauseView state={state} />
            <IconButton aria-label="Sonraki" onClick={() => state.next()}>
              <SkipNextIcon className="transport-icon" />
            </IconButton>
            <IconButton
              aria-label="Tekrarla"
              aria-pressed={state.repeatOne}
              onClick={() => state.toggleRepeatOne()}
            >
              {state.repeatOne ? (
                <SyncIcon className="transport-icon small" />
              ) : (
                <SyncDisabledIcon className="transport-icon small" />
              )}
            </IconButton>
          </div>
          <div className="times-row">
            <ElapsedView state={state} />
            <TotalView state={state} />
          </div>
          <div className="slider-row">
            <SliderRow state={state} />
          </div>
          <div className="player-banner-strip" />
        </div>
      </div>
    </ThemeProvider>
  );
}
